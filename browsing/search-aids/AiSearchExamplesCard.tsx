'use client';

import { useOrbenAgent } from '@/agent/provider';
import { SEARCH_EXAMPLES } from '@/agent/search';
import './searchAids.css';

/** Example queries a press hands to the assistant, which runs the search and applies its answer. */
export function AiSearchExamplesCard() {
  const { sendAgentMessage, busy } = useOrbenAgent();
  return (
    <section className="ai-examples-card" aria-label="AI paieškos pavyzdžiai">
      <h2 className="ai-examples-card__heading">AI paieška — rašykite laisvai</h2>
      <p className="ai-examples-card__text">
        Kategorijų meniu nebereikia. Tiesiog aprašykite, ko ieškote — agentas pats pritaikys filtrus ir patikslins, jei rezultatų
        per daug ar per mažai.
      </p>
      <ul className="ai-examples-card__list">
        {SEARCH_EXAMPLES.map((example) => (
          <li key={example}>
            <button
              type="button"
              className="ai-examples-card__example"
              disabled={busy}
              onClick={() => {
                if (!busy) void sendAgentMessage(example);
              }}
            >
              {example}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
