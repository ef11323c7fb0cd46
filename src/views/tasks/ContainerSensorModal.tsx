/*
 * Connects the thermometer modal to StoreTempSensor and hands it the store's state, with the
 * current simpleCommand, as one storeState prop.
 */
import {createStoreContainer} from '@app/dispatcher/Container';
import {MsgBLE} from './state/MsgBLE';
import {StoreTempSensor} from './state/StoreTempSensor';
import {ModalSensorComponent, type ModalSensorComponentProps} from './ModalSensorComponent';

/** The thermometer modal over the thermometer store; the category screen mounts one. */
export const ContainerSensorModal = createStoreContainer<object, Pick<ModalSensorComponentProps, 'storeState'>>(
  {
    getStores: () => [StoreTempSensor],
    // MsgBLE is not listed in getStores; its simpleCommand is read afresh whenever this function
    // runs.
    calculateState: () => ({
      storeState: {storeTempSensor: StoreTempSensor.getState(), simpleCommand: MsgBLE.simpleCommand},
    }),
  },
  ModalSensorComponent,
);
