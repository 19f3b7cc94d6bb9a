export { CustomImage,    } from './custom-image';
;
;
;
