import type { UploadedFile } from './uploads';

/** A form as read: every field as text, and the files received under their field names. */
export type ParsedForm = { fields: Record<string, string>; files: Map<string, UploadedFile> };
