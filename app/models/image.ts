import { field, record } from './record';

/** One picture in two sizes; `default` is a reserved word, so its URL lives in `defaultUrl`. */
export class Image extends record('Image', {
  defaultUrl: field.text('default').optional(),
  thumb: field.text('thumb').optional(),
}) {}
