// The pandits' positions under a spatial index, so a search near a point reads the pandits inside
// a box around it instead of every pandit: exactly the pandits whose geo_x/y/z are set.
import type { Dialect } from './dialect.js';

// One row (a box of zero size) per pandit with coordinates in an R*Tree, kept by triggers.
const SQLITE = `
CREATE VIRTUAL TABLE vendors_near USING rtree(vendor_id, min_lat, max_lat, min_lng, max_lng);

INSERT INTO vendors_near (vendor_id, min_lat, max_lat, min_lng, max_lng)
  SELECT vendor_id, CAST(latitude AS REAL), CAST(latitude AS REAL), CAST(longitude AS REAL), CAST(longitude AS REAL)
    FROM vendors
   WHERE latitude IS NOT NULL AND latitude <> '' AND longitude IS NOT NULL AND longitude <> '';

CREATE TRIGGER vendors_near_insert AFTER INSERT ON vendors
  WHEN NEW.latitude IS NOT NULL AND NEW.latitude <> '' AND NEW.longitude IS NOT NULL AND NEW.longitude <> ''
BEGIN
  INSERT INTO vendors_near (vendor_id, min_lat, max_lat, min_lng, max_lng)
    VALUES (NEW.vendor_id, CAST(NEW.latitude AS REAL), CAST(NEW.latitude AS REAL),
            CAST(NEW.longitude AS REAL), CAST(NEW.longitude AS REAL));
END;

CREATE TRIGGER vendors_near_update AFTER UPDATE OF latitude, longitude ON vendors
BEGIN
  DELETE FROM vendors_near WHERE vendor_id = OLD.vendor_id;
  INSERT INTO vendors_near (vendor_id, min_lat, max_lat, min_lng, max_lng)
    SELECT NEW.vendor_id, CAST(NEW.latitude AS REAL), CAST(NEW.latitude AS REAL),
           CAST(NEW.longitude AS REAL), CAST(NEW.longitude AS REAL)
     WHERE NEW.latitude IS NOT NULL AND NEW.latitude <> '' AND NEW.longitude IS NOT NULL AND NEW.longitude <> '';
END;

CREATE TRIGGER vendors_near_delete AFTER DELETE ON vendors
BEGIN
  DELETE FROM vendors_near WHERE vendor_id = OLD.vendor_id;
END;
`;

// A generated point (longitude, latitude) under a GiST index.
const POSTGRES = `
ALTER TABLE vendors ADD COLUMN geo_point point GENERATED ALWAYS AS (
  CASE WHEN latitude IS NULL OR latitude = '' OR longitude IS NULL OR longitude = '' THEN NULL
       ELSE point(CAST(longitude AS DOUBLE PRECISION), CAST(latitude AS DOUBLE PRECISION)) END
) STORED;

CREATE INDEX vendors_geo_point ON vendors USING gist (geo_point);
`;

export default ({ engine }: Dialect) => (engine === 'sqlite' ? SQLITE : POSTGRES);
