'use client';

import { IntentLink, useLayoutChrome } from '@/shell/navigation';
import { Header, OrbenLogo } from '@/shell/header';
import { useLayoutMode } from '@/shell/layout';
import { AnswerStripSlot } from './AnswerStripSlot';
import { HomeCommandBar } from './commandBarSlot';
import './home.css';
import { SignInButton } from '@/core/auth/signin-dialog/SignInButton';

export const HOME_GREETING = 'Sveiki, aš esu ORBEN asistentas. Ko ieškote ar ką parduodate šiandien?';
export const HOME_TOPICS = 'Automobiliai · nekilnojamasis turtas · paslaugos · mada · įvairūs skelbimai';

/** The greeting with the search bar; compact while a query runs, with the assistant's answer. */
export function HomeHero({ compact }: { compact: boolean }) {
  // Both hooks run before the early returns below, since React needs the same hook order on each
  // render.
  const { isMobile } = useLayoutMode();
  const { showHomeHero } = useLayoutChrome();
  // On wide screens the desktop frame carries the header.
  const header = isMobile ? <Header /> : null;

  // Decided before showHomeHero is looked at, so a running query keeps its search bar even when
  // the chrome hides the full greeting. The strip gets no afterUserMessage here: any message in
  // the thread, even a lone assistant greeting, is enough to show it.
  if (compact) {
    return (
      <div className="home-hero home-hero--compact">
        {header}
        <HomeCommandBar placement="top" />
        <AnswerStripSlot />
      </div>
    );
  }
  // Drops the mobile header along with the greeting, because the header is drawn inside the hero
  // and not beside it.
  if (!showHomeHero) return null;
  return (
    <div className="home-hero">
      {header}
      <div className="home-hero__body">
        <IntentLink href="/" className="home-hero__logo" aria-label="ORBEN pradžia">
          <OrbenLogo color="var(--orben-text-heading, #0f2a4a)" dotColor="#f97316" />
        </IntentLink>
        <p className="home-hero__greeting">{HOME_GREETING}</p>
        <p className="home-hero__topics">{HOME_TOPICS}</p>
        <HomeCommandBar placement="hero" />
        <AnswerStripSlot afterUserMessage />
        <SignInButton className="home-hero__account" />
      </div>
    </div>
  );
}
