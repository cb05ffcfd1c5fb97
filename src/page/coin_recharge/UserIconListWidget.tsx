/*
 * Lays out at most six avatars, each 45 by 45, with one placeholder component serving both the
 * placeholder and the error option.
 */
import { TnImageCreator } from "../../components/image/TnImageCreator";
import { UserIconPlaceholder } from "../../components/placeholder/UserIconPlaceholder";
import styles from "./CoinRecharge.module.css";

const MAX_ICONS = 6;

/** The first six supporters' avatars in a row. */
export function UserIconListWidget({ avatars }: { avatars: readonly string[] }) {
  // The index in each key keeps keys distinct when two supporters share the same picture address;
  // an empty list gives an empty row.
  return (
    <ul className={styles.icons} data-testid="recharge-avatars">
      {avatars.slice(0, MAX_ICONS).map((url, i) => (
        <li key={`${i}_${url}`} className={styles.icon}>
          {TnImageCreator.create(url, {
            option: {
              key: url,
              width: 45,
              height: 45,
              fit: "cover",
              placeholder: <UserIconPlaceholder />,
              errorWidget: <UserIconPlaceholder />,
            },
          })}
        </li>
      ))}
    </ul>
  );
}
