// Vehicle data lookup. Loading this module plugs the lookup into the conductor's vehicle route.
import { setConductorLookups, type VehicleLookupRecord } from '@/agent/conductor';
import { lookupVehicle, placeholderVehicleRecord, vehicleToListingExtract, type VehicleLookupResult } from './lookup';

export * from './lookup';

const asRecord = (record: VehicleLookupResult) => record as unknown as VehicleLookupRecord;

setConductorLookups({
  vehicle: {
    lookupVehicle: async (identifier, codes) => asRecord(await lookupVehicle(identifier, codes)),
    placeholderVehicleRecord: (identifier) => asRecord(placeholderVehicleRecord(identifier)),
    vehicleToListingExtract: (record) => vehicleToListingExtract(record as unknown as VehicleLookupResult),
  },
});
