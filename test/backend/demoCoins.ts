// Coins moving from one member to another, as the service's gift and mall procedures move them:
// the payer pays only from a balance that covers the price, and the payee's wallet (made when it
// has none) gains what the payee receives. The payer's new balance, or null with nothing written
// when the balance is short. Each file whose procedures call it installs it (`create or replace`,
// so again is fine).
export const MOVE_COINS = `
  create or replace function stand_in.move_coins(
    p_from uuid, p_to uuid, p_spent bigint, p_received bigint
  ) returns bigint language plpgsql set search_path = '' as $$
  declare
    left_over bigint;
  begin
    update public.wallets set balance = balance - p_spent
      where user_id = p_from and balance >= p_spent
      returning balance into left_over;
    if not found then
      return null;
    end if;
    insert into public.wallets as w (user_id, balance, total_received)
      values (p_to, p_received, p_received)
      on conflict (user_id) do update set balance = w.balance + excluded.balance,
        total_received = w.total_received + excluded.total_received;
    return left_over;
  end $$`;
