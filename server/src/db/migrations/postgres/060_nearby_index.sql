-- The pandits' positions as points (longitude, latitude) under a GiST index, so a search near a
-- point reads the pandits inside a box around it instead of every pandit. Set exactly for the
-- pandits whose geo_x/y/z are set.
ALTER TABLE vendors ADD COLUMN geo_point point GENERATED ALWAYS AS (
  CASE WHEN latitude IS NULL OR latitude = '' OR longitude IS NULL OR longitude = '' THEN NULL
       ELSE point(CAST(longitude AS DOUBLE PRECISION), CAST(latitude AS DOUBLE PRECISION)) END
) STORED;

CREATE INDEX vendors_geo_point ON vendors USING gist (geo_point);
