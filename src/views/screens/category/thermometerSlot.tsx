import React, {type ComponentType} from 'react';

/** What the category screen uses of the thermometer feature. */
export interface ThermometerParts {
  /** The reading modal, mounted once per category screen. */
  ContainerSensorModal?: ComponentType;
  /** Clears the reading state when the list closes or the app goes to the background. */
  cleanUpSensorState?: () => void;
}

// The thermometer feature is handed over at start-up; until then the screen draws nothing in the
// modal's place and there is no reading to clear.
let parts: ThermometerParts = {};

/** Called once by start-up. */
export function setThermometerParts(next: ThermometerParts): void {
  parts = next;
}

export function cleanUpSensorState(): void {
  parts.cleanUpSensorState?.();
}

/** Where the category screen mounts the thermometer modal. */
export function SensorModalSlot() {
  const Modal = parts.ContainerSensorModal;
  return Modal ? <Modal /> : null;
}
