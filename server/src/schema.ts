/**
 * The demo store's tables, in creation order: a table comes after the tables it
 * references, so seeding in this order satisfies the foreign keys.
 *
 * Bump SCHEMA_VERSION whenever a table changes: an existing database file with
 * another version is rebuilt and re-seeded on start (it only holds demo data).
 */
export const SCHEMA_VERSION = 3;

/**
 * The default for the time columns, pasted into the statements below. SQLite takes an expression
 * as a default only in parentheses, so the outer pair must stay. It is evaluated at each insert
 * that leaves the column out, not once when the table is made, and an update does not renew it: a
 * statement that changes a row has to set updated_at itself. The text is UTC in the same form as
 * sqlTime gives, zero-padded from year to second, so comparing as text is comparing by time: on
 * one day 09:05:00 sorts before 10:00:00. The hourly upload count relies on that.
 */
const NOW = "(strftime('%Y-%m-%d %H:%M:%S', 'now'))";

/**
 * One table as a pair: the name it goes by and the statement that makes it. Nothing here ties the
 * two together, so a rename has to change both, along with the REFERENCES clauses, the indexes and
 * the queries that use the old name. The position of an entry in the list matters as much as its
 * content, since a REFERENCES clause should point to an entry further up or to the table itself.
 * The readonly marks hold at compile time only; they stop typed code from reassigning a field but
 * do not freeze the object.
 */
export interface TableDefinition {
  /**
   * The bare table name, without quotes or a schema prefix, spelled exactly as in the CREATE TABLE
   * of the same entry. It must be unique in the list: a second entry of the same name would do
   * nothing when run, because IF NOT EXISTS skips a table that is already there, and its columns
   * would be missing without an error. Other statements spell the names out for themselves, as the
   * testimonial route does with testimonials and uploads, so the compiler does not notice when a
   * name here and a name there drift apart.
   */
  readonly name: string;
  /**
   * One whole CREATE TABLE statement. IF NOT EXISTS makes it harmless to run again, but also means
   * that a changed column or CHECK never reaches a table that already exists; only a rebuilt
   * database gets it. Line breaks are part of the SQL: a "--" note runs to the end of its line, so
   * joining lines would turn the columns after it into comment, and the comma of a column has to
   * stand before its note. The templates take in only the NOW constant, and no outside value
   * should be put into them, since they run as SQL.
   */
  readonly sql: string;
}

/**
 * Where a parent row goes, the REFERENCES clauses decide what follows, provided SQLite's
 * foreign_keys setting is on. Deleting a cart deletes its items; deleting a product only empties
 * product_id in cart_items, which hold their own sku, name and price. In order_items product_id
 * has no reference at all, so an order keeps its lines unchanged. AUTOINCREMENT keeps the id of a
 * deleted row from being given out again, which matters where an id becomes part of a stored name,
 * as with testimonials. A CHECK passes on NULL, so required columns need NOT NULL as well. Within
 * categories, a parent must exist before its children.
 */
export const TABLES: readonly TableDefinition[] = [
  {
    name: 'banners',
    sql: `CREATE TABLE IF NOT EXISTS banners (
      id INTEGER PRIMARY KEY,
      identifier TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL,                 -- path below /pub/media/
      active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
      sort_order INTEGER NOT NULL DEFAULT 0
    )`,
  },
  {
    name: 'content_blocks',
    sql: `CREATE TABLE IF NOT EXISTS content_blocks (
      id INTEGER PRIMARY KEY,
      identifier TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
      creation_time TEXT NOT NULL DEFAULT ${NOW},
      update_time TEXT NOT NULL DEFAULT ${NOW}
    )`,
  },
  {
    name: 'categories',
    sql: `CREATE TABLE IF NOT EXISTS categories (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER REFERENCES categories(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      position INTEGER NOT NULL DEFAULT 0,
      is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
      image TEXT
    )`,
  },
  {
    name: 'products',
    sql: `CREATE TABLE IF NOT EXISTS products (
      id INTEGER PRIMARY KEY,
      sku TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      type_id TEXT NOT NULL DEFAULT 'simple',
      attribute_set_id INTEGER NOT NULL DEFAULT 4,
      price REAL NOT NULL CHECK (price >= 0),
      special_price REAL CHECK (special_price IS NULL OR special_price >= 0),
      special_from_date TEXT,
      special_to_date TEXT,
      status INTEGER NOT NULL DEFAULT 1,
      visibility INTEGER NOT NULL DEFAULT 4,
      website_id INTEGER NOT NULL DEFAULT 1,
      weight REAL,
      attributes TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(attributes)),
      media_gallery TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(media_gallery)),
      features_html TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL DEFAULT ${NOW},
      updated_at TEXT NOT NULL DEFAULT ${NOW}
    )`,
  },
  {
    name: 'product_categories',
    sql: `CREATE TABLE IF NOT EXISTS product_categories (
      product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
      category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
      position INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (product_id, category_id)
    )`,
  },
  {
    name: 'stock',
    sql: `CREATE TABLE IF NOT EXISTS stock (
      product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
      qty REAL NOT NULL DEFAULT 0,
      is_in_stock INTEGER NOT NULL DEFAULT 1 CHECK (is_in_stock IN (0, 1))
    )`,
  },
  {
    name: 'coupons',
    sql: `CREATE TABLE IF NOT EXISTS coupons (
      code TEXT PRIMARY KEY COLLATE NOCASE,
      description TEXT NOT NULL DEFAULT '',
      discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'fixed')),
      discount_amount REAL NOT NULL CHECK (discount_amount >= 0),
      active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
      from_date TEXT,
      to_date TEXT
    )`,
  },
  {
    // The least subtotal a coupon needs; a coupon without a row here has no minimum.
    name: 'coupon_conditions',
    sql: `CREATE TABLE IF NOT EXISTS coupon_conditions (
      code TEXT PRIMARY KEY COLLATE NOCASE REFERENCES coupons(code) ON DELETE CASCADE,
      min_subtotal REAL NOT NULL DEFAULT 0 CHECK (min_subtotal >= 0)
    )`,
  },
  {
    name: 'guest_carts',
    sql: `CREATE TABLE IF NOT EXISTS guest_carts (
      id TEXT PRIMARY KEY CHECK (length(id) = 32),
      is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
      coupon_code TEXT REFERENCES coupons(code) ON DELETE SET NULL,
      email TEXT,
      billing_address TEXT CHECK (billing_address IS NULL OR json_valid(billing_address)),
      shipping_address TEXT CHECK (shipping_address IS NULL OR json_valid(shipping_address)),
      shipping_carrier_code TEXT,
      shipping_method_code TEXT,
      created_at TEXT NOT NULL DEFAULT ${NOW},
      updated_at TEXT NOT NULL DEFAULT ${NOW}
    )`,
  },
  {
    name: 'cart_items',
    sql: `CREATE TABLE IF NOT EXISTS cart_items (
      item_id INTEGER PRIMARY KEY AUTOINCREMENT,
      cart_id TEXT NOT NULL REFERENCES guest_carts(id) ON DELETE CASCADE,
      product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
      sku TEXT NOT NULL,
      name TEXT NOT NULL,
      product_type TEXT NOT NULL DEFAULT 'simple',
      price REAL NOT NULL CHECK (price >= 0),
      qty INTEGER NOT NULL CHECK (qty > 0),
      created_at TEXT NOT NULL DEFAULT ${NOW}
    )`,
  },
  {
    name: 'orders',
    sql: `CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,  -- the sequence behind increment_id; never sent out
      -- The id clients hold: 12 random digits, so no order can be found by counting.
      public_id TEXT NOT NULL UNIQUE DEFAULT (printf('%012d', abs(random() % 1000000000000)))
        CHECK (length(public_id) = 12 AND public_id NOT GLOB '*[^0-9]*'),
      increment_id TEXT NOT NULL UNIQUE,
      cart_id TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending',
      state TEXT NOT NULL DEFAULT 'new',
      payment_method TEXT NOT NULL,
      shipping_method TEXT,
      email TEXT,
      billing_address TEXT CHECK (billing_address IS NULL OR json_valid(billing_address)),
      shipping_address TEXT CHECK (shipping_address IS NULL OR json_valid(shipping_address)),
      coupon_code TEXT,
      subtotal REAL NOT NULL DEFAULT 0,
      discount_amount REAL NOT NULL DEFAULT 0,
      shipping_amount REAL NOT NULL DEFAULT 0,
      grand_total REAL NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT ${NOW},
      updated_at TEXT NOT NULL DEFAULT ${NOW}
    )`,
  },
  {
    name: 'order_items',
    sql: `CREATE TABLE IF NOT EXISTS order_items (
      item_id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      product_id INTEGER,
      sku TEXT NOT NULL,
      name TEXT NOT NULL,
      price REAL NOT NULL,
      qty INTEGER NOT NULL CHECK (qty > 0),
      row_total REAL NOT NULL
    )`,
  },
  {
    name: 'order_tracking',
    sql: `CREATE TABLE IF NOT EXISTS order_tracking (
      id INTEGER PRIMARY KEY,
      order_no TEXT NOT NULL,
      details TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(details)),  -- items, shipment, scans
      created_at TEXT NOT NULL DEFAULT ${NOW}
    )`,
  },
  {
    name: 'regions',
    sql: `CREATE TABLE IF NOT EXISTS regions (
      id INTEGER PRIMARY KEY,
      country_id TEXT NOT NULL,
      code TEXT NOT NULL,
      name TEXT NOT NULL,
      UNIQUE (country_id, code)
    )`,
  },
  {
    name: 'product_types',
    sql: `CREATE TABLE IF NOT EXISTS product_types (
      value TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      position INTEGER NOT NULL DEFAULT 0,
      doorstep_service INTEGER NOT NULL DEFAULT 1 CHECK (doorstep_service IN (0, 1))
    )`,
  },
  {
    name: 'product_models',
    sql: `CREATE TABLE IF NOT EXISTS product_models (
      value TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      type_value TEXT NOT NULL REFERENCES product_types(value) ON DELETE CASCADE,
      position INTEGER NOT NULL DEFAULT 0
    )`,
  },
  {
    name: 'user_guides',
    sql: `CREATE TABLE IF NOT EXISTS user_guides (
      id INTEGER PRIMARY KEY,
      model_value TEXT NOT NULL REFERENCES product_models(value) ON DELETE CASCADE,
      title TEXT NOT NULL DEFAULT '',
      image TEXT,                          -- path below /pub/media/
      manual_url TEXT,
      details TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(details)),  -- faqs, videos
      position INTEGER NOT NULL DEFAULT 0
    )`,
  },
  {
    // Countries, states and cities of the service-centre locator; a city may have no centre yet.
    name: 'service_places',
    sql: `CREATE TABLE IF NOT EXISTS service_places (
      id INTEGER PRIMARY KEY,
      level TEXT NOT NULL CHECK (level IN ('country', 'state', 'city')),
      value TEXT NOT NULL,
      name TEXT NOT NULL,
      parent TEXT,                         -- value of the country of a state, the state of a city
      position INTEGER NOT NULL DEFAULT 0,
      UNIQUE (level, value)
    )`,
  },
  {
    name: 'service_centres',
    sql: `CREATE TABLE IF NOT EXISTS service_centres (
      id INTEGER PRIMARY KEY,
      country TEXT NOT NULL,
      state TEXT NOT NULL,
      city TEXT NOT NULL,
      name TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      pincode TEXT,
      phone TEXT,
      email TEXT,
      details TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(details))
    )`,
  },
  {
    name: 'complaints',
    sql: `CREATE TABLE IF NOT EXISTS complaints (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      complaint_no TEXT NOT NULL UNIQUE,
      phone TEXT NOT NULL,
      alt_phone TEXT,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      address TEXT NOT NULL,
      product_type TEXT NOT NULL,
      model TEXT NOT NULL,
      serial_no TEXT NOT NULL,
      purchase_date TEXT,
      detail TEXT NOT NULL,
      attachment TEXT,                     -- stored file name
      status TEXT NOT NULL DEFAULT 'open',
      status_label TEXT NOT NULL DEFAULT 'Registered',
      created_at TEXT NOT NULL DEFAULT ${NOW}
    )`,
  },
  {
    name: 'testimonials',
    sql: `CREATE TABLE IF NOT EXISTS testimonials (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      email TEXT,
      phone TEXT,
      city TEXT,
      state TEXT,
      product_type TEXT,
      model TEXT,
      message TEXT NOT NULL,
      image TEXT,                          -- stored file name
      details TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(details)),
      created_at TEXT NOT NULL DEFAULT ${NOW}
    )`,
  },
  {
    // Files sent with complaints and testimonials; the owner's row names the file by stored_name.
    name: 'uploads',
    sql: `CREATE TABLE IF NOT EXISTS uploads (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      stored_name TEXT NOT NULL UNIQUE,
      file_name TEXT NOT NULL,
      media_type TEXT NOT NULL,
      size INTEGER NOT NULL CHECK (size >= 0),
      content BLOB NOT NULL,
      client TEXT NOT NULL DEFAULT '',      -- address the upload came from, for the limits
      created_at TEXT NOT NULL DEFAULT ${NOW}
    )`,
  },
  {
    name: 'sms_codes',
    sql: `CREATE TABLE IF NOT EXISTS sms_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      otp_id TEXT NOT NULL UNIQUE DEFAULT (lower(hex(randomblob(16)))),  -- what the app holds: random, never guessed
      phone TEXT NOT NULL,
      client TEXT NOT NULL DEFAULT '',      -- address the request came from, for the limits
      code TEXT NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT ${NOW},
      expires_at TEXT NOT NULL,
      verified_at TEXT
    )`,
  },
];

/**
 * These run after the tables, since an index on a missing table fails. IF NOT EXISTS goes by the
 * index name, so new columns under an old name leave an existing index as it was. Column order
 * matters: uploads_client puts the client first and the time second, so the hourly count goes to
 * one client's rows and reads just the recent ones. An index led by client can't seek by time
 * alone, hence the separate sms_codes_created. UNIQUE columns and primary keys bring their own
 * index; product_categories needs one here because its key starts with product_id, not
 * category_id.
 */
export const INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS cart_items_cart ON cart_items (cart_id)',
  'CREATE INDEX IF NOT EXISTS order_items_order ON order_items (order_id)',
  'CREATE INDEX IF NOT EXISTS order_tracking_no ON order_tracking (order_no)',
  'CREATE INDEX IF NOT EXISTS product_categories_category ON product_categories (category_id, position)',
  'CREATE INDEX IF NOT EXISTS product_models_type ON product_models (type_value, position)',
  'CREATE INDEX IF NOT EXISTS service_centres_place ON service_centres (country, state, city)',
  'CREATE INDEX IF NOT EXISTS complaints_phone ON complaints (phone)',
  'CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone)',
  'CREATE INDEX IF NOT EXISTS sms_codes_client ON sms_codes (client, created_at)',
  'CREATE INDEX IF NOT EXISTS sms_codes_created ON sms_codes (created_at)',
  'CREATE INDEX IF NOT EXISTS orders_unpaid ON orders (status, created_at)',
  'CREATE INDEX IF NOT EXISTS uploads_client ON uploads (client, created_at)',
  // Lets the total of stored bytes be summed without reading the files.
  'CREATE INDEX IF NOT EXISTS uploads_size ON uploads (size)',
];
