// The paging envelope ("data", "links", "meta") shared by the product and subcategory answers.
// The two variants differ only in how "links"."prev" and "meta"."links"[]."url" are read, and in
// that the subcategory variant writes itself back; everything else lives here once.

import {
  type JsonObject,
  type JsonValue,
  newJsonObject,
  readBool,
  readInt,
  readObject,
  readObjectList,
  readText,
} from "../../json";

type ReadField<T> = (o: JsonObject, key: string) => T | undefined;

export interface Links1Fields<U> {
  url?: U | undefined;
  label?: string | undefined;
  active?: boolean | undefined;
}

export interface LinksFields<P> {
  first?: string | undefined;
  last?: string | undefined;
  prev?: P | undefined;
  next?: string | undefined;
}

export interface MetaFields<L> {
  currentPage?: number | undefined;
  from?: number | undefined;
  lastPage?: number | undefined;
  links?: L[] | undefined;
  path?: string | undefined;
  perPage?: number | undefined;
  to?: number | undefined;
  total?: number | undefined;
}

export interface EnvelopeFields<T, K, M> {
  data?: T[] | undefined;
  links?: K | undefined;
  meta?: M | undefined;
}

/** One element of "meta"."links"; `U` is the type of `url`. */
export class Links1Base<U> {
  readonly url: U | undefined;
  readonly label: string | undefined;
  readonly active: boolean | undefined;

  constructor(fields: Links1Fields<U> = {}) {
    this.url = fields.url;
    this.label = fields.label;
    this.active = fields.active;
  }

  protected static readFields<U>(json: JsonObject, readUrl: ReadField<U>): Links1Fields<U> {
    return { url: readUrl(json, "url"), label: readText(json, "label"), active: readBool(json, "active") };
  }
}

/** The "links" object; `P` is the type of `prev`. */
export class LinksBase<P> {
  readonly first: string | undefined;
  readonly last: string | undefined;
  readonly prev: P | undefined;
  readonly next: string | undefined;

  constructor(fields: LinksFields<P> = {}) {
    this.first = fields.first;
    this.last = fields.last;
    this.prev = fields.prev;
    this.next = fields.next;
  }

  protected static readFields<P>(json: JsonObject, readPrev: ReadField<P>): LinksFields<P> {
    return {
      first: readText(json, "first"),
      last: readText(json, "last"),
      prev: readPrev(json, "prev"),
      next: readText(json, "next"),
    };
  }
}

/** The "meta" object; `L` is the variant's `Links1`. */
export class MetaBase<L> {
  readonly currentPage: number | undefined;
  readonly from: number | undefined;
  /** The last page a paged list may request. */
  readonly lastPage: number | undefined;
  readonly links: L[] | undefined;
  readonly path: string | undefined;
  readonly perPage: number | undefined;
  readonly to: number | undefined;
  readonly total: number | undefined;

  constructor(fields: MetaFields<L> = {}) {
    this.currentPage = fields.currentPage;
    this.from = fields.from;
    this.lastPage = fields.lastPage;
    this.links = fields.links;
    this.path = fields.path;
    this.perPage = fields.perPage;
    this.to = fields.to;
    this.total = fields.total;
  }

  protected static readFields<L>(json: JsonObject, link: (o: JsonObject) => L): MetaFields<L> {
    return {
      currentPage: readInt(json, "current_page"),
      from: readInt(json, "from"),
      lastPage: readInt(json, "last_page"),
      links: readObjectList(json, "links", link),
      path: readText(json, "path"),
      perPage: readInt(json, "per_page"),
      to: readInt(json, "to"),
      total: readInt(json, "total"),
    };
  }
}

/** A paged answer; `T` the item record, `K` the variant's `Links`, `M` its `Meta`. */
export class EnvelopeBase<T, K, M> {
  readonly data: T[] | undefined;
  readonly links: K | undefined;
  readonly meta: M | undefined;

  constructor(fields: EnvelopeFields<T, K, M> = {}) {
    this.data = fields.data;
    this.links = fields.links;
    this.meta = fields.meta;
  }

  protected static readFields<T, K, M>(
    json: JsonObject,
    item: (o: JsonObject) => T,
    links: (o: JsonObject) => K,
    meta: (o: JsonObject) => M,
  ): EnvelopeFields<T, K, M> {
    return {
      data: readObjectList(json, "data", item),
      links: readObject(json, "links", links),
      meta: readObject(json, "meta", meta),
    };
  }
}

// Writing back (used by the subcategory variant). Empty fields are written as null.

const orNull = (value: JsonValue | undefined): JsonValue => (value === undefined ? null : value);

export function links1ToJson(links1: Links1Base<string>): JsonObject {
  const json = newJsonObject();
  json.url = orNull(links1.url);
  json.label = orNull(links1.label);
  json.active = orNull(links1.active);
  return json;
}

export function linksToJson(links: LinksBase<string>): JsonObject {
  const json = newJsonObject();
  json.first = orNull(links.first);
  json.last = orNull(links.last);
  json.prev = orNull(links.prev);
  json.next = orNull(links.next);
  return json;
}

/** "links" is written only when the field is not empty; an empty list is written as []. */
export function metaToJson<L>(meta: MetaBase<L>, link: (l: L) => JsonObject): JsonObject {
  const json = newJsonObject();
  json.current_page = orNull(meta.currentPage);
  json.from = orNull(meta.from);
  json.last_page = orNull(meta.lastPage);
  if (meta.links !== undefined) json.links = meta.links.map(link);
  json.path = orNull(meta.path);
  json.per_page = orNull(meta.perPage);
  json.to = orNull(meta.to);
  json.total = orNull(meta.total);
  return json;
}
