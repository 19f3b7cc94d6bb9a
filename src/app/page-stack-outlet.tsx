import { usePageStack } from '@/core/navigation/navigation';

/** Draws the pages pushed with `navigate` over the current route, the top one visible. */
export function PageStackOutlet() {
  const pages = usePageStack();
  if (pages.length === 0) return null;
  return (
    <>
      {pages.map((entry, index) => (
        <div
          key={entry.key}
          className="root-fade"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 200 + index,
            overflow: 'auto',
            background: 'var(--app-background, var(--mantine-color-body))',
            visibility: index === pages.length - 1 ? 'visible' : 'hidden',
          }}
        >
          {entry.page}
        </div>
      ))}
    </>
  );
}
