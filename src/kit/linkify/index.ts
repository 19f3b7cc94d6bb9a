;
export { FormBuilderLinkify, MessageLinkify,   } from './linkify-text';
