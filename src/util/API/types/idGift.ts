// The identity-document gift: what `opIdCardIdentify` reads from the uploaded pictures.

/** The pictures to read: the birth certificate's address and the identity card's, joined by a comma (either may be empty). */
export interface IdCardIdentifyFields {
  id_card_url: string
}

export interface IdCardReading {
  /** the holder's name */
  real_name: string
  /** the document's number */
  id_card: string
  /** a date text: the date of birth */
  expire_text: string
}
