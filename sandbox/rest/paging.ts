/** The backend's paging block of a list answer: where this page stands among all of them. */
export function pageMeta(url: string, page: number, perPage: number, shown: number, total: number) {
  const offset = (page - 1) * perPage;
  return {
    current_page: page,
    from: shown ? offset + 1 : null,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    path: url,
    per_page: perPage,
    to: shown ? offset + shown : null,
    total,
  };
}
