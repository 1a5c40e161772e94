-- Messages, help, about, merchant applications and feedback.

-- A user's messages: msg_type 1 order, 2 system notice (content HTML), 3 payment; order/payment content is JSON {id, merName, merchantLogo, payPrice}.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  msg_type INTEGER NOT NULL CHECK (msg_type IN (1, 2, 3)),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  order_id INTEGER REFERENCES store_orders(id) ON DELETE SET NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX idx_messages_user ON messages(user_id, msg_type, create_time);
CREATE INDEX idx_messages_unread ON messages(user_id, msg_type, is_read);

-- Help centre questions in two groups: problem_classify '使用问题' or '其他问题'; problem_content is HTML.
CREATE TABLE help_questions (
  id INTEGER PRIMARY KEY,
  problem_classify TEXT NOT NULL,
  problem_title TEXT NOT NULL,
  problem_content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX idx_help_questions_group ON help_questions(problem_classify, sort);

-- The company details of the about page (a single row, id 1).
CREATE TABLE about_info (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  official_website TEXT NOT NULL DEFAULT '',
  email_address TEXT NOT NULL DEFAULT '',
  company_address TEXT NOT NULL DEFAULT '',
  contact_us TEXT NOT NULL DEFAULT ''
);

-- Applications of merchants who want to join; status 0 waiting for review.
CREATE TABLE merchant_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  information TEXT NOT NULL,
  corporate_information TEXT NOT NULL,
  phone TEXT NOT NULL,
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  license TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);

-- Customers' feedback.
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  phone TEXT NOT NULL,
  content TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
