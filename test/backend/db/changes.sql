-- What the realtime service reads from the write-ahead log: each row change of a table in the
-- realtime publication, kept here until the stand-in has handed it to the realtime hub. Written
-- by a trigger that runs as its owner, so every role's writes are captured.

create schema stand_in;

create table stand_in.changes (
  seq bigint generated always as identity primary key,
  table_name text not null,
  op text not null,
  new_row json,
  old_row json
);

create function stand_in.capture() returns trigger
  language plpgsql security definer set search_path = '' as $$
begin
  insert into stand_in.changes (table_name, op, new_row, old_row) values (
    tg_table_name,
    tg_op,
    case when tg_op <> 'DELETE' then to_json(new) end,
    case when tg_op <> 'INSERT' then to_json(old) end
  );
  return null;
end $$;

do $$
declare
  published record;
begin
  for published in
    select tablename from pg_publication_tables
    where pubname = 'supabase_realtime' and schemaname = 'public'
  loop
    execute format(
      'create trigger stand_in_capture after insert or update or delete on public.%I '
      'for each row execute function stand_in.capture()',
      published.tablename
    );
  end loop;
end $$;
