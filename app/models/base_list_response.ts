import { MetaList } from './meta_list';
import { field, record, type JsonObject, type RecordType } from './record';

/** A page of a list endpoint: its readable elements and where it stands among the pages. */
export interface BaseListResponse<T> {
  readonly data: T[];
  readonly meta: MetaList;
  toJson(): JsonObject;
}

type Element = RecordType<{ toJson(): JsonObject }>;

const envelopes = new WeakMap<Element, { fromJson(json: unknown): unknown }>();

function envelopeOf(element: Element) {
  let envelope = envelopes.get(element);
  if (!envelope) {
    envelope = record(`BaseListResponse<${element.recordName}>`, {
      data: field.listOfReadable('data', element),
      meta: field.record('meta', MetaList),
    });
    envelopes.set(element, envelope);
  }
  return envelope;
}

export const BaseListResponse = {
  fromJson<T extends { toJson(): JsonObject }>(json: unknown, element: RecordType<T>): BaseListResponse<T> {
    return envelopeOf(element).fromJson(json) as BaseListResponse<T>;
  },
};
