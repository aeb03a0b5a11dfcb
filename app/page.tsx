import { AgentPlayground } from '@/agent/ui/AgentPlayground';

export default function HomePage() {
  return (
    <main className="orben-page">
      <h1>ORBEN</h1>
      <p>Išmani skelbimų programėlė visoje Lietuvoje: automobiliai, NT, darbas, paslaugos, prekės ir drabužiai.</p>
      <AgentPlayground />
    </main>
  );
}
