/*
 * Builds the documents the bench stores, through the app's own models, so their shape follows the
 * app's. Everything is derived from the arguments, with no clock or randomness, so the same
 * arguments give the same documents.
 */
import type { DocMap } from '@corvale/protocol/doc_value';
import { Appliance } from '../../app/src/models/appliance.ts';
import { ApplianceType, applianceTypeValues } from '../../app/src/models/appliance_type.ts';
import { Home } from '../../app/src/models/home.ts';

/** A home as the app stores it, owned by uid. */
export function benchHome(homeId: string, uid: string): DocMap {
  return new Home({
    id: homeId,
    name: `Home of ${uid}`,
    ownerId: uid,
    users: [uid],
    address: '12 Larch Road, Springfield',
    zipCode: '62704',
  }).toJson();
}

/** The i-th appliance of a home, as the add-appliance wizard stores it. */
export function benchAppliance(homeId: string, i: number): DocMap {
  // A day in milliseconds. For i = 400 the model is AH-1012 (400 % 97 = 12), the serial number
  // SN100400, and the manufacturing date 100 days (400 % 300) after 1 June 2020, as months count
  // from zero: 9 September 2020.
  const day = 86_400_000;
  return new Appliance({
    id: `a${i}`,
    homeId,
    creationDate: new Date(Date.UTC(2024, 0, 1) + i * 60_000),
    name: `Appliance ${i}`,
    type: applianceTypeValues[i % applianceTypeValues.length] ?? ApplianceType.boiler,
    manufacturer: 'Acme Heating',
    model: `AH-${1000 + (i % 97)}`,
    serialNumber: `SN${String(100_000 + i)}`,
    manufacturingDate: new Date(Date.UTC(2020, 5, 1) + (i % 300) * day),
    warrantyExpirationDate: new Date(Date.UTC(2030, 5, 1) + (i % 300) * day),
    installationDate: new Date(Date.UTC(2021, 2, 1) + (i % 300) * day),
    photoUrl: `https://example.invalid/files/${homeId}/a${i}.jpg`,
    note: 'Installed in the basement next to the water meter; service every autumn.',
  }).toMap();
}
