import { NotFoundScreen } from '@/shell/layout/NotFoundScreen';

export default function NotFound() {
  return <NotFoundScreen />;
}
