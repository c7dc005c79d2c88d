/*
 * Reads message lists: readListEnvelope passes each element through MessageData.fromJson to
 * messageReader, and the checked objects become the records.
 */
import { ListResponseEntity, readListEnvelope } from './base'
import { RecordReader, type JsonObject } from './json'

type MessageFields = Omit<MessageData, 'toJson'>

/** One notification message. */
export class MessageData {
  id?: number
  title?: string
  content?: string
  created_at?: string
  updated_at?: string
  deleted_at?: string

  constructor(fields: MessageFields = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): MessageData {
    return messageReader.read(json)
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      deleted_at: this.deleted_at ?? null,
    }
  }
}

/**
 * A field added to toJson but not here would go unchecked, and each record carrying it would be
 * copied instead of adopted, because the key counts no longer match.
 */
const messageReader = new RecordReader(
  'MessageData',
  MessageData.prototype,
  (message, field) =>
    field.int(message.id, 'id') +
    field.string(message.title, 'title') +
    field.string(message.content, 'content') +
    field.string(message.created_at, 'created_at') +
    field.string(message.updated_at, 'updated_at') +
    field.string(message.deleted_at, 'deleted_at'),
)

export class MessageResponseEntity extends ListResponseEntity<MessageData> {
  static fromJson(json: unknown): MessageResponseEntity {
    // The tuple arrives as code, data, msg, the order the inherited constructor takes. A null data
    // leaves the list unset, while an empty array stays an empty list.
    return new MessageResponseEntity(
      ...readListEnvelope(json, 'MessageResponseEntity', MessageData.fromJson),
    )
  }
}
