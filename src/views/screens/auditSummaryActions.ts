import {t} from '@app/i18n';
import {AUDIT_LIFECYCLE_KEYS} from '@audit/StoreAuditSummary';

/** What the summary screen's controls do in the current state of the selected audit. */
export interface SummaryActions {
  /** A category card opens the category screen. */
  opensCategory: boolean;
  mergeEnabled: boolean;
  /** The Delete button opens the confirmation dialog. */
  deleteOffered: boolean;
  /** What a press on the main button does. */
  main: 'start' | 'submit' | 'none';
}

/**
 * From the label and the status text of the life-cycle store. Nothing acts on an audit that is
 * still loading (status text not empty); Delete is held back while an audit is being started or
 * read back from the device, so the deletion cannot cross those writes and reads.
 */
export function summaryActions(label: string, status: string): SummaryActions {
  const settled = status === '';
  if (label === t(AUDIT_LIFECYCLE_KEYS.SUBMIT_ASSESSMENT)) {
    return {
      opensCategory: settled,
      mergeEnabled: true,
      deleteOffered: settled,
      main: settled ? 'submit' : 'none',
    };
  }
  if (label === t(AUDIT_LIFECYCLE_KEYS.START_ASSESSMENT)) {
    return {
      opensCategory: false,
      mergeEnabled: false,
      deleteOffered: false,
      main: settled ? 'start' : 'none',
    };
  }
  if (label === t(AUDIT_LIFECYCLE_KEYS.STARTING_ASSESSMENT)) {
    return {opensCategory: false, mergeEnabled: false, deleteOffered: false, main: 'none'};
  }
  // Fetching the template, or before the first selection.
  return {opensCategory: false, mergeEnabled: false, deleteOffered: true, main: 'none'};
}

/** The confirmation word matches: not empty, compared trimmed and without regard to case. */
export function isDeleteConfirmed(typed: string): boolean {
  return typed !== '' && typed.trim().toLowerCase() === t('delete').toLowerCase();
}
