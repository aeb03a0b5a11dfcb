import { AgentSheetSlot } from '@/agent/ui/AgentSheetSlot';
import { HomePage } from '@/browsing/home';

export default function Page() {
  return (
    <>
      <HomePage />
      {/* The assistant's sheet stays one press away on the home page. */}
      <div className="home-agent-sheet">
        <AgentSheetSlot />
      </div>
    </>
  );
}
