// Chat messages of the consultation and customer-service chats.
import type { Num } from './common'

/** 1 text, 2 emoji, 3 picture, 4 and 7 a product, 5 and 6 an order */
export type MsnType = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface ChatRecord {
  /** the stored record's id */
  id?: Num
  /** text, emoji class name or picture address, by `msn_type` */
  msn: string
  msn_type: MsnType | Num
  /** 0 sent by the user, 1 by the other side */
  send_type?: Num
  create_time?: string
  user?: { avatar?: string; nickname?: string }
  system_expert?: { name?: string; id_photo_img?: string }
  service?: { avatar?: string; nickname?: string }
  /** on records raised as events: "chat" for customer-service messages */
  type?: string
  /** on records raised as events: the clinic of a customer-service message */
  mer_id?: Num
  order_id?: Num
  uid?: Num
  /** the id the sending app gave the message (echoed on its stored record) */
  client_id?: string
}
