import { plainTitle } from '@/core/records/base';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { useCloseDialog } from '@/kit/dialog-stack';
import { PlaceholderView } from './placeholder-view';
import type { DashboardProgramTileProps, MacroProgramEditorProps } from './ports';
import { showOnPage } from './dialogs';
import classes from './stand-ins.module.css';

/** A program or course card until the program area supplies its tile: the picture and the title. */
function PhotoTile({ program, onTap }: DashboardProgramTileProps) {
  const title = plainTitle(program);
  return (
    <button type="button" className={classes.tile} onClick={onTap} aria-label={title}>
      {program.imageUrl ? <img className={classes.picture} src={program.imageUrl} alt="" /> : <span className={classes.picture} />}
      <span className={classes.title}>{title}</span>
    </button>
  );
}

/** The program editor's place until it is supplied. */
function MacroProgramEditor({ program }: MacroProgramEditorProps) {
  const close = useCloseDialog();
  return (
    <BuilderDialog
      title="MacroProgramEditor"
      width={480}
      content={`The program editor opens here for ${plainTitle(program)}.`}
      actions={[<BuilderButton key="close" text="Close" onPressed={() => close()} />]}
    />
  );
}

/** The coach's nutrition view's place until it is supplied. */
const DashboardNutritionView = () => <PlaceholderView name="DashboardNutritionView" />;

/** The new-program form's place until it is supplied: it makes no program. */
async function showProgramForm(): Promise<undefined> {
  await showOnPage<void>((close) => (
    <BuilderDialog title="New program" width={400} content="The program form opens here." actions={[<BuilderButton key="close" text="Close" onPressed={() => close()} />]} />
  ));
  return undefined;
}

/** What the dashboard draws and opens of areas still to come. */
export const dashboardStandIns = { PhotoTile, MacroProgramEditor, DashboardNutritionView, showProgramForm } as const;
