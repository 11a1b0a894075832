import type { CoverageStatus as WireCoverageStatus } from '../../../wire';
import { readText, recordOf } from '../read';

// Whether anything can be delivered to the customer's default address, and if not, why.
export type CoverageStatus =
  | WireCoverageStatus
  // The server may add states; the app treats unknown ones as available.
  | (string & {});

/** The coverage record's status; none (or a blank one) reads as available. */
export function readCoverage(value: unknown): CoverageStatus {
  return readText(recordOf(value).status) || 'AVAILABLE';
}
