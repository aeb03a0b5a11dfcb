// The report records are exchanged with the stand-in and read by the frame's notices; they live in core.
export * from '@/core/sharing/reportRecords';
