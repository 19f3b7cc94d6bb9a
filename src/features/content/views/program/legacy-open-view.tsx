import { useState } from 'react';
import { Button, Loader } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { plainTitle } from '@/core/records/base';
import type { Program } from '@/features/content/program';
import { legacySectionsQueryOptions } from '@/features/content/queries';
import type { Section } from '@/features/content/section';
import { BackBarPage } from '@/kit/back-bar-page';
import { loadSections } from './legacy-open';
import classes from './legacy-open-view.module.css';

/**
 * The page of an older sectioned program, until its own screens are built: it reads the sections
 * when it opens and selects the first; a tap on another section selects that one.
 */
export function ProgramView({ program }: { program: Program }) {
  const sections = useQuery(legacySectionsQueryOptions(useSessionIdentity(), program.id ?? '', () => loadSections(program)));
  const [chosen, setChosen] = useState<Section | null>(null);
  const selected = chosen ?? sections.data?.[0] ?? null;
  return (
    <BackBarPage title={plainTitle(program)}>
      <section aria-label="ProgramView" data-placeholder="ProgramView" data-program-id={program.id ?? undefined} className={classes.body}>
        {sections.isPending ? (
          <Loader aria-label="Loading" size="sm" className={classes.loader} />
        ) : (
          <>
            <div className={classes.sections} role="group" aria-label="Sections">
              {(sections.data ?? []).map((section, i) => (
                <Button key={section.id ?? i} variant={section === selected ? 'filled' : 'light'} aria-pressed={section === selected} onClick={() => setChosen(section)}>
                  {section.title ?? ''}
                </Button>
              ))}
            </div>
            <p className={classes.selected} data-section-id={selected?.id ?? undefined}>
              {selected ? (selected.title ?? '') : 'No sections'}
            </p>
          </>
        )}
      </section>
    </BackBarPage>
  );
}
