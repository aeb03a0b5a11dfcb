import { Icon } from '@/shell/layout/icons';

/** A round placeholder with a person symbol, optionally with the label "Anoniminis naršymas". */
export function AnonymousAvatar({ withLabel = false }: { withLabel?: boolean }) {
  return (
    <span className="orben-anon-avatar">
      <span className="orben-anon-avatar__circle" aria-hidden="true">
        <Icon name="user" size={20} />
      </span>
      {withLabel ? <span className="orben-anon-avatar__label">Anoniminis naršymas</span> : null}
    </span>
  );
}
