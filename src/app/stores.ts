// The message-bus stores, imported in their order of registration (the order they see messages).
import {StoreAudit} from '@audit/StoreAudit';
import {StoreCommonInfo} from '@server/user/StoreCommonInfo';
import {StoreRestList} from '@views/screens/state/StoreRestList';
import {StoreRepeatOffence} from '@views/history/state/StoreRepeatOffence';
import {StoreAuditDB} from '@audit/StoreAuditDB';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {StoreAuditListContainer} from '@views/screens/state/StoreAuditListContainer';
import {StoreTaskList} from '@audit/StoreTaskList';
import {StoreQVMessage} from '@views/screens/state/StoreQVMessage';
import {convertDecimalToPercent, parseIntoFloat, parseIntoInt} from '@audit/auditDisplayNumbers';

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
  StoreQVMessage,
} as const;

// The category screen's store reads the audit model, and the task list reads its section filter.
StoreAuditListContainer.setModelSource({
  getData: () => StoreAudit.getData(),
  convertDecimalToPercent,
  parseIntoFloat,
  parseIntoInt,
});
StoreTaskList.setSectionFilterSource(StoreAuditListContainer);
