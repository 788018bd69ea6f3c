import { field, record } from './record';

/** The paging part of a list answer; pages count from 1 and the last is `lastPage`. */
export class MetaList extends record('MetaList', {
  currentPage: field.int('current_page').optional(),
  from: field.int('from').optional(),
  lastPage: field.int('last_page').optional(),
  path: field.text('path').optional(),
  perPage: field.int('per_page').optional(),
  to: field.int('to').optional(),
  total: field.int('total').optional(),
}) {
  get isLastPage(): boolean {
    return this.currentPage === this.lastPage;
  }
}
