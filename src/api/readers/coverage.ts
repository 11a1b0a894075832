import { readText, recordOf } from '../read';

// Whether anything can be delivered to the customer's default address, and if not, why.
export type CoverageStatus =
  | 'AVAILABLE'
  | 'ADDRESS_REQUIRED'
  | 'NO_ACTIVE_ZONE'
  | 'OUTSIDE_COVERAGE'
  | 'NO_BUSINESSES_IN_RANGE'
  | 'ROUTE_UNAVAILABLE'
  // The server may add states; the app treats unknown ones as available.
  | (string & {});

/** The coverage record's status; none (or a blank one) reads as available. */
export function readCoverage(value: unknown): CoverageStatus {
  return readText(recordOf(value).status) || 'AVAILABLE';
}
