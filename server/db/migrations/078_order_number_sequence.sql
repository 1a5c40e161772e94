-- One counter behind every order number the service hands out, so that two numbers never meet.
CREATE TABLE order_number_sequence (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  last INTEGER NOT NULL
);
INSERT INTO order_number_sequence (id, last) VALUES (1, 0);
