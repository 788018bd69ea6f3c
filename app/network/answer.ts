import { BaseListResponse } from '../models/base_list_response';
import { describeJson, RecordReadError, type JsonObject, type RecordType } from '../models/record';

/** How an operation reads its answer body. */
export type AnswerReader<T> = (body: unknown) => T;

type Element<T> = RecordType<T & { toJson(): JsonObject }>;

export const answer = {
  /** One JSON object, read by the record's reader. */
  one:
    <T>(Record: RecordType<T>): AnswerReader<T> =>
    (body) =>
      Record.fromJson(body) as T,
  /** A JSON array, read element by element. */
  list:
    <T>(Record: RecordType<T>): AnswerReader<T[]> =>
    (body) => {
      if (!Array.isArray(body))
        throw new RecordReadError(`list of ${Record.recordName}`, '(answer)', 'list', describeJson(body));
      return body.map((element) => Record.fromJson(element) as T);
    },
  /** A paging envelope of the record. */
  page:
    <T>(Record: Element<T>): AnswerReader<BaseListResponse<T>> =>
    (body) =>
      BaseListResponse.fromJson(body, Record) as BaseListResponse<T>,
  /** Nothing is read; the body, if any, is ignored. */
  none: (): void => undefined,
};
