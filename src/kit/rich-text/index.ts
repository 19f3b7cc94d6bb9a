export { LMEditableText, canEditText, setUpController, type LMEditableTextProps } from './lm-editable-text';
export { RichTextDocument, type RichTextDocumentProps, type RichTextStyles } from './rich-text-document';
export {
  AuthorEmbedBuilder,
  AuthorEmbedView,
  ImageEmbedBuilder,
  ImageEmbedView,
  SpeechButton,
  TtsEmbedBuilder,
  TtsEmbedView,
  VariableEmbedBuilder,
  VariableEmbedView,
  embedBuilders,
  useEmbedFields,
  type EmbedBuildContext,
  type EmbedBuilder,
} from './embed-views';
export {
  formQuestionsPort,
  formResponsesPort,
  questionPickerPort,
  richTextPreviewPort,
  textEditingOpenerPort,
  ttsPlayerPort,
  useFormQuestions,
  useFormResponses,
  useIsPreview,
  type TextEditingOpener,
  type TextEditingRequest,
  type TtsPlayerProps,
} from './ports';
export { constantSource, storeSource, type ValueSource } from './value-source';
export * from './rich-text';
// The embed blots (blots.ts) are not re-exported: the editor imports them directly, together with
// Quill, in its own chunk.
