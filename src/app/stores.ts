// The message-bus stores, imported in their order of registration (the order they see messages).
import {StoreAudit} from '@audit/StoreAudit';
import {StoreCommonInfo} from '@server/user/StoreCommonInfo';
import {StoreRestList} from '@views/screens/state/StoreRestList';
import {StoreRepeatOffence} from '@views/history/state/StoreRepeatOffence';
import {StoreAuditDB} from '@audit/StoreAuditDB';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {StoreAuditListContainer} from '@views/screens/state/StoreAuditListContainer';
import {StoreTaskList} from '@audit/StoreTaskList';
import {StoreTempSensor} from '@views/tasks/state/StoreTempSensor';
import {StoreQVMessage} from '@views/screens/state/StoreQVMessage';
import {StoreSubmit} from '@views/submit/state/StoreSubmit';
import {MsgBLE} from '@views/tasks/state/MsgBLE';
import {ContainerSensorModal} from '@views/tasks/ContainerSensorModal';
import {setThermometerParts} from '@views/screens/category/thermometerSlot';
import {convertDecimalToPercent, parseIntoFloat, parseIntoInt} from '@audit/auditDisplayNumbers';
import {astwalker} from '@audit/ruleInterpreter';
import {setCommitAuditModel} from '@views/merge/state/auditModelSource';
import {installCommitRoutines} from '@views/merge/state/cloudCommitSagas';
import {deleteCommitTask} from '@views/merge/state/commitDeletion';
import {mergeCommit} from '@views/merge/state/commitMerge';
import {uploadData} from '@views/merge/state/commitUpload';

/** Every registered message-bus store by name. */
export const registeredStores = {
  StoreAudit,
  StoreCommonInfo,
  StoreRestList,
  StoreRepeatOffence,
  StoreAuditDB,
  StoreAuditSummary,
  StoreAuditListContainer,
  StoreTaskList,
  StoreTempSensor,
  StoreQVMessage,
  StoreSubmit,
} as const;

// The category screen's store reads the audit model, and the task list reads its section filter.
StoreAuditListContainer.setModelSource({
  getData: () => StoreAudit.getData(),
  convertDecimalToPercent,
  parseIntoFloat,
  parseIntoInt,
});
StoreTaskList.setSectionFilterSource(StoreAuditListContainer);
// The category screen shows the thermometer modal and clears the reading when its list closes.
setThermometerParts({ContainerSensorModal, cleanUpSensorState: MsgBLE.cleanUpSensorState});
// An accepted reading becomes the task's answer.
StoreTempSensor.setAnswerTarget(StoreTaskList);
// The submission reads the audit model, its start time, its numbers and the action drafts.
StoreSubmit.setAuditSource({
  getData: () => StoreAudit.getData(),
  getStartTime: () => StoreAuditSummary.getStartTime(),
  getEntityTotalAndCompletedNumbers: (entity, id) => StoreAuditSummary.getEntityTotalAndCompletedNumbers(entity, id),
  getTempTaskActionsMap: () => StoreAuditSummary.getTempTaskActionsMap(),
});
// The commit routines read the audit model and re-run the audit's own program after a merge.
setCommitAuditModel({
  getData: () => StoreAudit.getData(),
  executeAuditProgram: program => {
    StoreAudit.setContext('assessment');
    astwalker.execute(program);
  },
  cellsReplaced: object => StoreAudit.cellsChanged(object),
});
installCommitRoutines({uploadData, mergeCommit, deleteCommitTask});
