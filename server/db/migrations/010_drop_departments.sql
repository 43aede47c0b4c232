-- The cities come from the provider network's own table (obtenerDepartamentos); a database
-- made before that still holds the old departments list.
DROP TABLE IF EXISTS departments;
