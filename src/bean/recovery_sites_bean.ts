import { defineRecord, Kind, RecordOf } from './record';

/** One collection site of the company; also the elements of the loadRecyclerSites reply. */
export const RecoverySites = defineRecord('RecoverySites', {
  address: Kind.text,
  areaCode: Kind.text,
  areaName: Kind.text,
  cityCode: Kind.text,
  cityName: Kind.text,
  contactPeople: Kind.text,
  contactPhone: Kind.text,
  createTime: Kind.text,
  id: Kind.text, // site id; stored as "site_id" and sent as "siteId"
  isDelete: Kind.integer,
  isDisable: Kind.integer,
  latitude: Kind.text,
  longitude: Kind.text,
  provinceCode: Kind.text,
  provinceName: Kind.text,
  storeImage: Kind.text,
  storeLicense: Kind.text,
  storeName: Kind.text, // site name, shown by the main page and the site selection; stored as "store_name"
  storeType: Kind.text,
  updateTime: Kind.text,
});
export type RecoverySites = RecordOf<typeof RecoverySites>;
