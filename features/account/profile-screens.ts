// The three profile screens share the role profile and its menu: on the web they come in this one
// chunk.
export { default as AdvisorProfile } from '@/features/advisor/profile';
export { default as DriverProfile } from '@/features/driver/profile';
export { default as OwnerProfile } from '@/features/owner/profile';
