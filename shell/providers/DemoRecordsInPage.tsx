'use client';

// The demo records travel as data in the page, not as code in a first-load script. On the server
// this module reads them from their own module, hands them to the store (before anything renders)
// and writes them into the page's HTML once; the browser build drops that branch, and with it the
// catalogue, and the store reads the copy in the page (`demoListings()`).
import { useServerInsertedHTML } from 'next/navigation';
import { useRef } from 'react';
import { DEMO_RECORDS_ELEMENT_ID, provideDemoRecords } from '@/core/listings/demoSeed';

type PageRecords = ReturnType<typeof import('@/core/listings/staticExport').demoRecordsForPage>;

const onServer: PageRecords | null =
  typeof window === 'undefined'
    ? // A plain require inside the server-only branch: a static import would put the catalogue in the browser build.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/core/listings/staticExport') as typeof import('@/core/listings/staticExport')).demoRecordsForPage()
    : null;
if (onServer) provideDemoRecords(onServer.records);

/** Writes the records into the page, once, as the server renders it; renders nothing. */
export function DemoRecordsInPage() {
  const written = useRef(false);
  useServerInsertedHTML(() => {
    if (written.current || !onServer || onServer.records.length === 0) return null;
    written.current = true;
    return <script type="application/json" id={DEMO_RECORDS_ELEMENT_ID} dangerouslySetInnerHTML={{ __html: onServer.json }} />;
  });
  return null;
}
