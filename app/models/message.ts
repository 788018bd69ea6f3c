import { field, record } from './record';

/** A chat message in the format the vendor, customer and delivery apps share; every key may be missing. */
export class Message extends record('Message', {
  senderName: field.text('senderName').optional(),
  senderImage: field.text('senderImage').optional(),
  senderStatus: field.text('senderStatus').optional(),
  recipientName: field.text('recipientName').optional(),
  recipientImage: field.text('recipientImage').optional(),
  recipientStatus: field.text('recipientStatus').optional(),
  recipientId: field.text('recipientId').optional(),
  senderId: field.text('senderId').optional(),
  chatId: field.text('chatId').optional(),
  id: field.text('id').optional(),
  /** The display time, filled on reading; never stored. */
  timeDiff: field.text('timeDiff').optional(),
  body: field.text('body').optional(),
  /** Milliseconds since 1970 UTC, as decimal text. */
  dateTimeStamp: field.text('dateTimeStamp').optional(),
  delivered: field.bool('delivered').optional(),
  sent: field.bool('sent').optional(),
}) {}
