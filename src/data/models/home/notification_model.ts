import { type JsonObject, readAny, readInt, readObjectList, readText } from "../../json";
import type { FieldsOf } from "../fields";

/** One notification; only its title is kept ("id", "body" and "read_at" are read, not kept). */
export class Notifications {
  readonly title: string | undefined;

  constructor(fields: FieldsOf<Notifications> = {}) {
    this.title = fields.title;
  }

  static fromJson(json: JsonObject): Notifications {
    readText(json, "id");
    const title = readText(json, "title");
    readText(json, "body");
    readAny(json, "read_at");
    return new Notifications({ title });
  }
}

export class NotificationModel {
  readonly notifications: Notifications[] | undefined;
  /** The number on the menu badge. */
  readonly count: number | undefined;

  constructor(fields: FieldsOf<NotificationModel> = {}) {
    this.notifications = fields.notifications;
    this.count = fields.count;
  }

  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel({
      notifications: readObjectList(json, "notifications", Notifications.fromJson),
      count: readInt(json, "count"),
    });
  }
}
