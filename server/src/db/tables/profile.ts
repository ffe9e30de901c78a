// Tables of migration 0002_profile: media, password reset codes, feedback, push tokens.

export interface MediaTable {
  /** Unguessable: the address that serves the picture is its only key. */
  id: string;
  owner_id: string;
  /** What the picture is for: "profile", "chat", "group", "local_chat". */
  kind: string;
  content_type: string;
  bytes: Buffer;
  byte_size: number;
  width: number;
  height: number;
  created_at: number;
}

export interface PasswordResetCodesTable {
  id: string;
  user_id: string;
  code_hash: string;
  attempts: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface FeedbackTable {
  id: string;
  user_id: string;
  category: string;
  subject: string;
  message: string;
  contact_email: string | null;
  created_at: number;
}

export interface PushTokensTable {
  token: string;
  user_id: string;
  platform: string;
  created_at: number;
  last_seen_at: number;
}

export interface ProfileTables {
  media: MediaTable;
  password_reset_codes: PasswordResetCodesTable;
  feedback: FeedbackTable;
  push_tokens: PushTokensTable;
}
