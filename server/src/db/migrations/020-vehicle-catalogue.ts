/*
 * Creates the vehicle catalogue and fills it from the constants below: types hold categories, and
 * category_compliances lists the documents a category asks for. Parents are inserted before the
 * rows that refer to them, as the foreign keys demand. Array positions become sort_order, so the
 * order of the lists is data too. Because migrate skips an id it has recorded, editing these lists
 * does not change a database that already ran this step.
 */
import type { Migration } from '../migration';

/**
 * The numbers in compliances are ids from COMPLIANCES, listed in the order the category is to keep
 * them.
 */
type TypeSeed = {
  id: number;
  title: string;
  icon: string;
  description: string;
  status: string;
  categories: { id: number; title: string; compliances: number[] }[];
};

/**
 * TYPES refers to these entries by number, so an id changed here has to change there as well.
 */
const COMPLIANCES: [number, string][] = [
  [1, 'Registration Certificate'],
  [2, 'Insurance'],
  [3, 'PUC Certificate'],
  [4, 'National Permit'],
  [5, 'Fitness Certificate'],
  [6, 'Road Tax'],
];

/**
 * Category ids run on across the types, since they share one table and its primary key. Goods
 * Carrier lists 5 before 4, so its Fitness Certificate gets sort_order 4 and its National Permit
 * 5.
 */
const TYPES: TypeSeed[] = [
  {
    id: 1,
    title: 'Two Wheeler',
    icon: 'two-wheeler.png',
    description: 'Scooters, motorcycles and mopeds',
    status: 'active',
    categories: [
      { id: 1, title: 'Private', compliances: [1, 2, 3] },
      { id: 2, title: 'Delivery (Commercial)', compliances: [1, 2, 3, 6] },
    ],
  },
  {
    id: 2,
    title: 'Light Motor Vehicle (LMV)',
    icon: 'lmv.png',
    description: 'Cars, jeeps and vans',
    status: 'active',
    categories: [
      { id: 3, title: 'Private Car', compliances: [1, 2, 3, 6] },
      { id: 4, title: 'Taxi', compliances: [1, 2, 3, 5, 6] },
    ],
  },
  {
    id: 3,
    title: 'Commercial Vehicle',
    icon: 'commercial.png',
    description: 'Pickups, tempos and goods carriers',
    status: 'active',
    categories: [
      { id: 5, title: 'Goods Carrier', compliances: [1, 2, 3, 5, 4, 6] },
      { id: 6, title: 'Passenger Carrier', compliances: [1, 2, 3, 5, 4, 6] },
    ],
  },
  {
    id: 4,
    title: 'Heavy Vehicle',
    icon: 'heavy.png',
    description: 'Trucks, buses and trailers',
    status: 'active',
    categories: [
      { id: 7, title: 'Truck', compliances: [1, 2, 3, 5, 4, 6] },
      { id: 8, title: 'Bus', compliances: [1, 2, 3, 5, 6] },
    ],
  },
  {
    id: 5,
    title: 'Three Wheeler',
    icon: 'three-wheeler.png',
    description: 'Auto rickshaws and e-rickshaws',
    status: 'inactive',
    categories: [{ id: 9, title: 'Passenger Auto', compliances: [1, 2, 3, 5] }],
  },
];

export const m020VehicleCatalogue: Migration = {
  id: '020-vehicle-catalogue',
  up: (db) => {
    // The double primary key of category_compliances lets a category ask for a document once; a
    // number repeated in a seed list would fail the insert and roll back the whole step.
    db.exec(`
      CREATE TABLE vehicle_masters (
        id INTEGER PRIMARY KEY,
        vehicle_master_title TEXT NOT NULL,
        icon TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'active',
        sort_order INTEGER NOT NULL
      );
      CREATE TABLE vehicle_categories (
        id INTEGER PRIMARY KEY,
        vehicle_master_id INTEGER NOT NULL REFERENCES vehicle_masters(id),
        title TEXT NOT NULL,
        sort_order INTEGER NOT NULL
      );
      CREATE INDEX vehicle_categories_master ON vehicle_categories(vehicle_master_id);
      CREATE TABLE compliances (
        id INTEGER PRIMARY KEY,
        compliance_title TEXT NOT NULL
      );
      CREATE TABLE category_compliances (
        vehicle_category_id INTEGER NOT NULL REFERENCES vehicle_categories(id),
        compliance_id INTEGER NOT NULL REFERENCES compliances(id),
        sort_order INTEGER NOT NULL,
        PRIMARY KEY (vehicle_category_id, compliance_id)
      );
    `);
    const addCompliance = db.prepare(
      'INSERT INTO compliances (id, compliance_title) VALUES (?, ?)',
    );
    // These rows must exist before the first requirement is added, because category_compliances
    // refers to them.
    for (const [id, title] of COMPLIANCES) addCompliance.run(id, title);
    const addType = db.prepare(
      `INSERT INTO vehicle_masters (id, vehicle_master_title, icon, description, status, sort_order)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const addCategory = db.prepare(
      'INSERT INTO vehicle_categories (id, vehicle_master_id, title, sort_order) VALUES (?, ?, ?, ?)',
    );
    const addRequirement = db.prepare(
      `INSERT INTO category_compliances (vehicle_category_id, compliance_id, sort_order)
       VALUES (?, ?, ?)`,
    );
    // Inactive types are stored like the others, with their categories and requirements; only
    // their status differs.
    TYPES.forEach((type, typeIndex) => {
      addType.run(type.id, type.title, type.icon, type.description, type.status, typeIndex + 1);
      type.categories.forEach((category, categoryIndex) => {
        // Numbering starts again at 1 within each type: Taxi has id 4 but sort_order 2.
        addCategory.run(category.id, type.id, category.title, categoryIndex + 1);
        category.compliances.forEach((complianceId, order) => {
          // For Taxi, with [1, 2, 3, 5, 6], Road Tax (id 6) is at index 4 and gets sort_order 5.
          addRequirement.run(category.id, complianceId, order + 1);
        });
      });
    });
  },
};
