export { RecordDocument, RenewRecord, UpcomingRenewal } from './record-links';
