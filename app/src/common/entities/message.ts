import { ListResponseEntity, readListEnvelope } from './base'
import { FieldReader, type JsonObject } from './json'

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
    const reader = FieldReader.of(json, 'MessageData')
    const record = new MessageData()
    record.id = reader.int('id')
    record.title = reader.string('title')
    record.content = reader.string('content')
    record.created_at = reader.string('created_at')
    record.updated_at = reader.string('updated_at')
    record.deleted_at = reader.string('deleted_at')
    return record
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

export class MessageResponseEntity extends ListResponseEntity<MessageData> {
  static fromJson(json: unknown): MessageResponseEntity {
    return new MessageResponseEntity(
      ...readListEnvelope(json, 'MessageResponseEntity', MessageData.fromJson),
    )
  }
}
