export { CustomImage, customImageSources, type CustomImageProps, type ImageFit } from './custom-image';
export { LoadingPlaceholder, type LoadingPlaceholderProps } from './loading-placeholder';
export { BannerImage, NullableAspectRatio, OptionalCenter, XFileImage, BANNER_HEIGHT, BANNER_WIDTH } from './small-images';
export {
  SIZE_BUCKETS,
  getResizedLumettaUrl,
  getResizedStockUrl,
  getUrlsFromString,
  governingSide,
  imageSources,
  isSvgUrl,
  proxiedUrl,
  sizeBucket,
  sourceText,
  type ImageItem,
  type ImageStep,
  type UrlPair,
} from './image-urls';
