import { useEffect, useState } from 'react';
import { RecordCard } from './RecordCard';

const PLACEHOLDER_COUNT = 5;
/** The shapes stand still this long before they pulse. */
const PULSE_DELAY_MS = 500;

/**
 * Five placeholder cards drawn while a list loads. Their shapes start pulsing only once the wait has
 * lasted: an animated shape is a compositor layer of its own, some thirty of them, which a list that
 * arrives in the meantime would make and drop again for nothing.
 */
export function SkeletonList() {
  const [pulsing, setPulsing] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPulsing(true), PULSE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      aria-busy
      className={pulsing ? 'record-skeleton pulsing' : 'record-skeleton'}
    >
      {Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
        <RecordCard key={index} skeleton title="Title" dateLine="Last Update" icon={null} />
      ))}
    </div>
  );
}
