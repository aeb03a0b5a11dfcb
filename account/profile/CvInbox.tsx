'use client';

import { useEffect, useState } from 'react';
import type { Listing } from '@/core/listings/types';
import { safeLinkTarget } from '@/core/navigation/safePath';
import { isJobOffer } from '@/core/vocabularies/jobs';
import { applicationsForEmployer, applicationsForListing, type JobApplication } from './jobApplications';
import styles from './profile.module.css';

/**
 * Lists the applications received for one job offer, one card for each. The inbox checks that the
 * listing is an offer, asks the application module for the records in an effect, keeps the result
 * in state and hands each record to a card. A listing that is no offer reads nothing and draws
 * nothing.
 */
export function CvApplicationCard({ app }: { app: JobApplication }) {
  // Applicants' addresses are outside data: only web addresses become links.
  const cvHref = safeLinkTarget(app.cvFileUrl);
  return (
    <li className={styles.cvCard}>
      <div className={styles.cvHead}>
        <span className={styles.cvName}>{app.applicantName}</span>
        <span className={app.status === 'new' ? `${styles.chip} ${styles.chipNew}` : styles.chip}>{app.status === 'new' ? 'Nauja' : app.status}</span>
      </div>
      <span className={styles.cvMeta}>{app.email}</span>
      {app.message ? <p className={styles.cvMessage}>{app.message}</p> : null}
      {cvHref ? (
        <a className={styles.cvLink} href={cvHref} target="_blank" rel="noopener noreferrer">
          CV failas (PDF / Word)
        </a>
      ) : null}
    </li>
  );
}

type InboxListing = Pick<Listing, 'id' | 'title' | 'category' | 'attributes'>;

export function CvInbox({ listing, employerId }: { listing: InboxListing; employerId: string }) {
  const [applications, setApplications] = useState<JobApplication[]>([]);
  const offer = isJobOffer(listing);
  const { id, title, category } = listing;
  // Taken out as a single value so the effect can depend on it; depending on the attributes object
  // would repeat the read whenever a new but equal object is passed.
  const jobType = listing.attributes?.jobType;

  useEffect(() => {
    // Hooks must run in the same order on every render, so the effect cannot sit behind the early
    // return and checks the offer itself.
    if (!offer) return;
    // The result of this call is not used here; the list on screen comes from the read by listing
    // id that follows. A missing job type is passed as empty attributes, not as a key holding
    // undefined.
    applicationsForEmployer(employerId, [{ id, title, category, attributes: jobType === undefined ? {} : { jobType } }]);
    setApplications(applicationsForListing(id));
  }, [offer, employerId, id, title, category, jobType]);

  if (!offer) return null;
  return (
    <section className={styles.cvInbox} aria-label={`Gauti CV: ${title}`}>
      <h4 className={styles.cvHeading}>{`Gauti CV ir kandidatai (${applications.length})`}</h4>
      {applications.length === 0 ? (
        <p className={styles.muted}>Dar negauta paraiškų. Kandidatai gali siųsti CV per skelbimo puslapį.</p>
      ) : (
        <ul className={styles.cvList}>
          {applications.map((app) => (
            <CvApplicationCard key={app.id} app={app} />
          ))}
        </ul>
      )}
    </section>
  );
}
