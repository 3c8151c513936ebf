import { defineRecord, Kind, RecordOf } from './record';

/** One published version of the application, from the version-list service. */
export const DownLoadInfoModelEntity = defineRecord('DownLoadInfoModelEntity', {
  createUserId: Kind.text,
  createUserName: Kind.text,
  domainCode: Kind.text,
  fileAppType: Kind.integer, // platform of the package: 1 Android, 0 iOS
  fileName: Kind.integer,
  fileSize: Kind.any,
  fileSort: Kind.integer,
  fileSource: Kind.integer,
  fileUpdateTime: Kind.text,
  fileUrl: Kind.text,
  fileVersion: Kind.text,
  fileVersionCode: Kind.text,
  forceUpdate: Kind.integer, // 1 when the update is forced
  id: Kind.bigInteger,
  isDelete: Kind.integer,
  isNew: Kind.integer,
  remarks: Kind.text,
  rowCreateTime: Kind.text,
  rowUpdateTime: Kind.text,
});
export type DownLoadInfoModelEntity = RecordOf<typeof DownLoadInfoModelEntity>;
