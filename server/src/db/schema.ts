import type { Generated } from 'kysely';

/**
 * Tables of the service. Times are epoch milliseconds and flags are 0 or 1 in both SQLite and
 * PostgreSQL, so that one set of queries serves both.
 */
export type Database = {
  app_meta: { key: string; value: string };

  categories: {
    id: Generated<number>;
    key: string;
    position: number;
    retired_at: number | null;
    color: string | null;
  };
  category_names: { category_id: number; lang: string; name: string };
  sub_categories: {
    id: Generated<number>;
    key: string;
    category_id: number;
    position: number;
    course_image: string | null;
    retired_at: number | null;
    /** The course sheet as the bank wrote it (JSON), for the export. */
    course: string | null;
  };
  sub_category_names: {
    sub_category_id: number;
    lang: string;
    name: string;
    course_image: string | null;
  };
  questions: {
    id: Generated<number>;
    key: string;
    sub_category_id: number;
    position: number;
    image: string | null;
    answer_a: number;
    answer_b: number;
    answer_c: number;
    answer_d: number;
    retired_at: number | null;
    /** The picture as the bank named it (a file path or a link), for the export. */
    picture: string | null;
  };
  /** Source files of the bank's pictures, by served name. */
  content_pictures: { name: string; data: Buffer };
  question_texts: {
    question_id: number;
    lang: string;
    question: string;
    choice_a: string | null;
    choice_b: string | null;
    choice_c: string | null;
    choice_d: string | null;
    explanation: string;
  };

  users: {
    id: string;
    email: string;
    given_name: string;
    family_name: string;
    username: string;
    profile_picture: string;
    auth_user_id: string;
    push_token: string | null;
    preferred_lang: string | null;
    created_at: number;
    updated_at: number;
  };
  user_sessions: {
    id: string;
    user_id: string;
    type: string;
    app_ref: string;
    is_completed: number;
    created_at: number;
    ended_at: number;
    duration_ms: number;
    nb_correct: number;
    nb_total: number;
    points: number;
    received_at: number;
    /** The `Idempotency-Key` the app posted the session with; unique per learner. */
    idempotency_key: string | null;
    /** `createdAt` and `endedAt` as sent, which the stored times may have been moved back from. */
    sent_created_at: number;
    sent_ended_at: number;
    /** `userSessionsCount` as first answered (null for sessions stored before it was kept). */
    acknowledged_count: number | null;
    /** Hash of the session's canonical form (null for sessions stored before it was kept). */
    session_hash: string | null;
    /** 1 when the session counts for the rankings: an exam taken from a draw of the backend's. */
    ranked: Generated<number>;
    /** What the session was taken with (an exam's extended time); null for the standard time. */
    accommodation: string | null;
  };
  /** Exam draws a ranked exam has used: each counts once. */
  exam_draws_spent: { draw_id: string; issued_at: number };
  session_answers: {
    session_id: string;
    position: number;
    /** The identifier as the app sent it, JSON-encoded, so that a number stays a number. */
    question_id: string;
    is_correct: number;
    user_choice: string;
    sub_category_id: string;
  };
  /** Running totals kept with every recorded session, so statistics never scan all answers. */
  user_totals: {
    user_id: string;
    sessions_count: number;
    questions_completed: number;
    exams_completed: number;
    exam_correct_total: number;
    exam_duration_ms_total: number;
  };
  /** Exams per calendar day (YYYY-MM-DD in the service's time zone when they were recorded). */
  user_exam_days: { user_id: string; day: string; exams: number; correct_sum: number };
  user_sub_category_totals: {
    user_id: string;
    sub_category_id: number;
    answered: number;
    correct: number;
  };
  /**
   * Each learner's first answer to each question, written once (a re-answer leaves it), so the
   * questions' difficulty counts first answers only.
   */
  question_first_answers: { user_id: string; question_id: number; is_correct: number };
  /** Per question, the learners who answered it and how many of their first answers were right. */
  question_difficulty: { question_id: number; learners: number; first_right: number };
  /** The learner's study plan; the dates are the learner's own calendar texts, as sent. */
  study_plans: {
    user_id: string;
    /** YYYY-MM-DD */
    exam_date: string | null;
    /** HH:MM */
    reminder_time: string | null;
    updated_at: number;
  };
  /** Each learner's bookmarks, one row per question ever bookmarked; a removal keeps its row. */
  bookmarks: {
    user_id: string;
    /** The identifier as the app sent it, JSON-encoded, so that a number stays a number. */
    question_id: string;
    /** 1 while bookmarked, 0 once removed. */
    bookmarked: number;
    updated_at: number;
  };
  password_reset_codes: {
    email: string;
    code_hash: string;
    expires_at: number;
    attempts_left: number;
    created_at: number;
  };
  outbox: {
    id: Generated<number>;
    to_email: string;
    subject: string;
    text_body: string;
    created_at: number;
  };
  analytics_events: {
    id: Generated<number>;
    event: string;
    distinct_id: string;
    properties: string;
    timestamp: string | null;
    received_at: number;
  };

  auth_users: {
    id: string;
    /** Lower-cased; null for an identity-token account whose provider shared no address. */
    email: string | null;
    encrypted_password: string | null;
    /** The password of the latest sign-up awaiting confirmation; its link makes it the password. */
    pending_password: string | null;
    email_confirmed_at: number | null;
    confirmation_token_hash: string | null;
    confirmation_sent_at: number | null;
    user_metadata: string;
    app_metadata: string;
    created_at: number;
    updated_at: number;
    last_sign_in_at: number | null;
  };
  auth_identities: {
    id: string;
    user_id: string;
    provider: string;
    provider_id: string;
    identity_data: string;
    created_at: number;
    updated_at: number;
  };
  auth_sessions: {
    id: string;
    user_id: string;
    amr_method: string;
    created_at: number;
    updated_at: number;
  };
  auth_refresh_tokens: {
    id: Generated<number>;
    token_hash: string;
    session_id: string;
    user_id: string;
    revoked: number;
    created_at: number;
    updated_at: number;
  };
};
