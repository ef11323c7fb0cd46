import dayjs from 'dayjs';
import {generateUUID, hasText} from '@app/utils';
import type {SqlValue} from '@platform/sqlite/types';

export const ACTION_IMAGE_TABLE_NAME = 'ActionImages';

/** The fields of one photo of a corrective action, as given to the record. */
export interface ActionImageData {
  actionImageId?: number;
  restId: number;
  auditId: number;
  taskId: number;
  taId: number;
  path: string | null;
  createdAt?: string | null;
  uuid?: string | null;
  uploaded?: boolean | number | null;
  uploadedAt?: string | null;
}

/** The current local time to the second with its UTC offset, as 2024-03-05T14:07:09+01:00. */
export function localTimeWithOffset(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:ssZ');
}

/** One row of ActionImages: a new photo gets its creation time, a UUID and "not uploaded". */
export class ActionImage {
  actionImageId?: number;
  restId: number;
  auditId: number;
  taskId: number;
  taId: number;
  path: string | null;
  createdAt: string;
  uuid: string;
  uploaded: boolean | number;
  uploadedAt?: string | null;

  constructor(data: ActionImageData) {
    if (data.actionImageId !== undefined) {
      this.actionImageId = data.actionImageId;
    }
    this.restId = data.restId;
    this.auditId = data.auditId;
    this.taskId = data.taskId;
    this.taId = data.taId;
    this.path = data.path;
    // An empty text is kept: only a missing time is filled in.
    this.createdAt = data.createdAt ?? localTimeWithOffset();
    this.uuid = hasText(data.uuid) ? data.uuid : generateUUID();
    this.uploaded = data.uploaded ?? 0;
    if (data.uploadedAt !== undefined) {
      this.uploadedAt = data.uploadedAt;
    }
  }
}

/** A TaskActions row as of version 3.5.189, with its single photo in the older columns. */
export interface LegacyTaskActionRow {
  restId: number;
  auditId: number;
  taskId: number;
  taId: number;
  imagePath?: SqlValue;
  imageUUID?: SqlValue;
  imageUploaded?: SqlValue;
}

export function mapActionImageFromLegacyTaskActionV03005189(row: LegacyTaskActionRow): ActionImage {
  return new ActionImage({
    restId: row.restId,
    auditId: row.auditId,
    taskId: row.taskId,
    taId: row.taId,
    path: typeof row.imagePath === 'string' ? row.imagePath : null,
    uuid: typeof row.imageUUID === 'string' ? row.imageUUID : null,
    uploaded: typeof row.imageUploaded === 'number' ? row.imageUploaded : null,
  });
}
