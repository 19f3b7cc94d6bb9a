import { useEffect, useState, type ReactNode } from 'react';
import { Menu, Tooltip, UnstyledButton } from '@mantine/core';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { createLogger, logFailure } from '@/core/logging/logger';
import { isFlagOnForApp } from '@/core/switches/feature-flags';
import { toCss } from '@/core/records/color';
import { showColorPicker } from '@/kit/pickers/color-picker';
import { showLinkDialog } from './link-dialog';
import { questionPickerPort } from '@/kit/rich-text/ports';
import type { PickerForm, PickQuestions } from './question-picker';
import classes from './text-toolbar.module.css';
import { Icon } from '@/kit/icon';
import {
  iconColorSquare,
  iconFormatAlignCenter,
  iconFormatAlignLeft,
  iconFormatAlignRight,
  iconFormatBold,
  iconFormatItalic,
  iconFormatSize,
  iconFormatUnderlined,
  iconLink,
  iconTitle,
  type IconPath,
} from '@/kit/icon-paths';
import {
  ALIGNMENTS,
  FONT_SIZES,
  HEADING_LEVELS,
  applyLink,
  linkAt,
  nameEmbedButton,
  pickTextColor,
  readColorAttribute,
  setAlignment,
  setFontSize,
  setHeading,
  toggleInline,
  ttsEmbedButton,
  variableEmbedButton,
  type Alignment,
  type CustomToolbarButton,
  type DocumentController,
  type HeadingLevel,
  type InlineToggle,
  type PickColor,
} from './toolbar-commands';

const log = createLogger('TextToolbar');

/** A document controller that also reports its changes (text and selection), as the editor does. */
interface ToolbarController extends DocumentController {
  on(event: 'editor-change', handler: () => void): unknown;
  off(event: 'editor-change', handler: () => void): unknown;
}

export interface TextToolbarProps {
  /** The document it formats; none while the editor is still loading (the buttons are then off). */
  controller: ToolbarController | null;
  /** The forms whose questions "Insert Form Response" offers. */
  forms?: readonly PickerForm[];
  /** The colour picker of "Text colour" (the builder's colour dialog unless told). */
  pickColor?: PickColor;
  /** The question picker of "Insert Form Response" (the one supplied at start-up unless told). */
  pickQuestions?: PickQuestions;
  /** Whether the buttons that insert a player, a form response or the reader's name show (they do unless told). */
  insertButtons?: boolean;
}

// The buttons are 1.6 times the icons' size (24 pixels, in the style sheet).
const ICON_SIZE = 15;

/** Keeps the editor's focus and selection when a toolbar button is pressed. */
const keepEditorFocus = (event: { preventDefault(): void }) => event.preventDefault();

interface ButtonProps {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  active?: boolean;
  /** Toggle buttons report whether they are on. */
  toggle?: boolean;
  disabled: boolean;
}

function ToolbarButton({ label, children, onPress, active = false, toggle = false, disabled }: ButtonProps) {
  return (
    <Tooltip label={label} openDelay={500} withinPortal>
      <UnstyledButton
        aria-label={label}
        aria-pressed={toggle ? active : undefined}
        disabled={disabled}
        onMouseDown={keepEditorFocus}
        onClick={onPress}
        className={classes.button}
        data-active={active || undefined}
      >
        {children}
      </UnstyledButton>
    </Tooltip>
  );
}

/** The formats at the editor's selection, read again whenever the document or the selection changes. */
function useSelectionFormats(controller: ToolbarController | null): Record<string, unknown> {
  const [formats, setFormats] = useState<Record<string, unknown>>({});
  useEffect(() => {
    if (!controller) return;
    const read = () => {
      const range = controller.getSelection();
      setFormats(range ? controller.getFormat(range.index, range.length) : {});
    };
    read();
    controller.on('editor-change', read);
    return () => void controller.off('editor-change', read);
  }, [controller]);
  return formats;
}

/** Stands in for the document while the editor loads. */
const NO_DOCUMENT: DocumentController = {
  getSelection: () => ({ index: 0, length: 0 }),
  getFormat: () => ({}),
  getContents: () => ({ ops: [] }),
  format: () => undefined,
  formatText: () => undefined,
  formatLine: () => undefined,
  insertText: () => undefined,
  insertEmbed: () => undefined,
  setSelection: () => undefined,
};

const INLINE: readonly { name: InlineToggle; label: string; icon: IconPath }[] = [
  { name: 'bold', label: 'Bold', icon: iconFormatBold },
  { name: 'italic', label: 'Italic', icon: iconFormatItalic },
  { name: 'underline', label: 'Underline', icon: iconFormatUnderlined },
];

const ALIGN_LOOK: Readonly<Record<Alignment, { label: string; icon: IconPath }>> = {
  left: { label: 'Align left', icon: iconFormatAlignLeft },
  center: { label: 'Align centre', icon: iconFormatAlignCenter },
  right: { label: 'Align right', icon: iconFormatAlignRight },
};

const headingLabel = (level: HeadingLevel) => (level == null ? 'Normal' : `Heading ${level}`);

interface ListButtonProps<T> {
  label: string;
  icon: ReactNode;
  options: readonly T[];
  optionLabel: (option: T) => string;
  current: T | undefined;
  onPick: (option: T) => void;
  disabled: boolean;
}

function ListButton<T>({ label, icon, options, optionLabel, current, onPick, disabled }: ListButtonProps<T>) {
  return (
    <Menu position="bottom-start" withinPortal shadow="md" radius={4} returnFocus={false}>
      <Menu.Target>
        {/* The list takes the focus while open, so that Escape closes the list and not the dialog
            around it; the editor keeps its selection meanwhile. */}
        <UnstyledButton aria-label={label} title={label} disabled={disabled} className={classes.button}>
          {icon}
          {current !== undefined && <span>{optionLabel(current)}</span>}
        </UnstyledButton>
      </Menu.Target>
      {/* Escape closes the list only. The list drops its pop-over mark as it closes, before the
          dialog around it hears the key, so the key is marked as handled here. */}
      <Menu.Dropdown onKeyDown={(event) => event.key === 'Escape' && event.preventDefault()}>
        {options.map((option) => (
          <Menu.Item key={optionLabel(option)} onClick={() => onPick(option)}>
            {optionLabel(option)}
          </Menu.Item>
        ))}
      </Menu.Dropdown>
    </Menu>
  );
}

/**
 * The formatting toolbar of the text editor: font size, bold, italic, underline, text colour,
 * alignment, heading style, link, and the buttons that insert a text-to-speech player, a form
 * response (while the "form_builder" switch is on) and the reader's name.
 */
export function TextToolbar({
  controller,
  forms = [],
  pickColor = (color) => showColorPicker(color),
  pickQuestions = (list) => questionPickerPort.get()(list),
  insertButtons = true,
}: TextToolbarProps) {
  const formats = useSelectionFormats(controller);
  const formBuilder = useAppSettings((settings) => isFlagOnForApp('form_builder', settings));
  const disabled = controller == null;

  const run = (command: (c: DocumentController) => unknown) => () => {
    if (controller) Promise.resolve(command(controller)).catch(logFailure(log, 'A toolbar command'));
  };

  const editLink = async (c: DocumentController) => {
    const range = c.getSelection(true);
    const choice = await showLinkDialog(linkAt(c, range)?.url ?? '');
    if (choice) applyLink(c, range, choice.url);
    else c.setSelection(range.index, range.length, 'silent');
  };

  const size = typeof formats.size === 'number' ? formats.size : typeof formats.size === 'string' ? Number.parseFloat(formats.size) : undefined;
  const header = formats.header === 1 || formats.header === 2 || formats.header === 3 ? formats.header : null;
  const align: Alignment = formats.align === 'center' || formats.align === 'right' ? formats.align : 'left';

  // While the editor loads the buttons are shown switched off; their actions never run.
  const target = controller ?? NO_DOCUMENT;
  const custom: CustomToolbarButton[] = insertButtons
    ? [ttsEmbedButton(target), ...(formBuilder ? [variableEmbedButton({ forms, pickQuestions }, target)] : []), nameEmbedButton(target)]
    : [];

  return (
    <div role="toolbar" aria-label="Formatting" className={classes.toolbar}>
      <ListButton
        label="Font size"
        icon={<Icon path={iconFormatSize} size={ICON_SIZE} />}
        options={FONT_SIZES}
        optionLabel={String}
        current={size != null && Number.isFinite(size) ? (size as (typeof FONT_SIZES)[number]) : undefined}
        onPick={(option) => controller && setFontSize(controller, option)}
        disabled={disabled}
      />
      {INLINE.map(({ name, label, icon }) => (
        <ToolbarButton key={name} label={label} toggle active={formats[name] === true} onPress={run((c) => toggleInline(c, name))} disabled={disabled}>
          <Icon path={icon} size={ICON_SIZE} />
        </ToolbarButton>
      ))}
      <ToolbarButton label="Text colour" onPress={run((c) => pickTextColor(c, pickColor))} disabled={disabled}>
        <Icon path={iconColorSquare} color={toCss(readColorAttribute(Array.isArray(formats.color) ? formats.color[0] : formats.color))} size={ICON_SIZE} />
      </ToolbarButton>
      {ALIGNMENTS.map((option) => (
        <ToolbarButton key={option} label={ALIGN_LOOK[option].label} toggle active={align === option} onPress={run((c) => setAlignment(c, option))} disabled={disabled}>
          <Icon path={ALIGN_LOOK[option].icon} size={ICON_SIZE} />
        </ToolbarButton>
      ))}
      <ListButton
        label="Heading style"
        icon={<Icon path={iconTitle} size={ICON_SIZE} />}
        options={HEADING_LEVELS}
        optionLabel={headingLabel}
        current={controller ? header : undefined}
        onPick={(option) => controller && setHeading(controller, option)}
        disabled={disabled}
      />
      <ToolbarButton label="Link" toggle active={typeof formats.link === 'string'} onPress={run(editLink)} disabled={disabled}>
        <Icon path={iconLink} size={ICON_SIZE} />
      </ToolbarButton>
      {custom.map((button) => (
        <ToolbarButton key={button.label} label={button.label} onPress={() => Promise.resolve(button.onPressed()).catch(logFailure(log, button.label))} disabled={disabled}>
          <Icon path={button.icon} size={button.iconSize} />
        </ToolbarButton>
      ))}
    </div>
  );
}
