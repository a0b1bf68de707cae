import { platform } from '@/platform';

/** A place the app keeps as "where the user is": shown address, city code and position. */
export interface CurrentAddress {
  /** A full address text, or under `gps` a street name. */
  address: string;
  /** Six-digit city code for service and address queries. */
  addressCode: string;
  /** Degrees; a number when measured, possibly the service's text when taken from an address record. */
  latitude: number | string;
  longitude: number | string;
}

/**
 * The three storage keys holding a current-address record:
 * `cydz` the customer's chosen current address, `cydzSF` the worker's last measured position,
 * `gps` the position last measured on the current-address screen.
 */
export type CurrentAddressKey = 'cydz' | 'cydzSF' | 'gps';

/** The location fields of an address-book record that make it a current address. */
export interface AddressRecordLocation {
  address: string;
  cityCode: string;
  latitude: number | string;
  longitude: number | string;
}

/** The record stored under `key`, or undefined when nothing (or something that is not a record) is there. */
export function readCurrentAddress(key: CurrentAddressKey): CurrentAddress | undefined {
  const value = platform().storage.get(key);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as CurrentAddress;
}

export function writeCurrentAddress(key: CurrentAddressKey, record: CurrentAddress): void {
  platform().storage.set(key, {
    address: record.address,
    addressCode: record.addressCode,
    latitude: record.latitude,
    longitude: record.longitude,
  });
}

export function removeCurrentAddress(key: CurrentAddressKey): void {
  platform().storage.remove(key);
}

/** An address-book record as a current address: its typed detail address and its city code. */
export function currentAddressFromAddressRecord(record: AddressRecordLocation): CurrentAddress {
  return {
    address: record.address,
    addressCode: record.cityCode,
    latitude: record.latitude,
    longitude: record.longitude,
  };
}
