import type { ReactNode } from "react";
import { Decorations } from "../../app/common/style/Decorations";
import { AssetImage } from "../../components/AssetImage";
import { FlatDecorationWidget } from "../../components/FlatDecorationWidget";

export interface VideoCheckInButtonProps {
  width: number;
  label: string;
  onTap: () => void;
  className?: string;
  /** Drawn over the button (the card's "翻倍" badge). */
  extra?: ReactNode;
}

/** The yellow check-in button with its video icon; one tap per 500 ms. */
export function VideoCheckInButton({ width, label, onTap, className, extra }: VideoCheckInButtonProps) {
  return (
    <FlatDecorationWidget
      className={className}
      width={width}
      height={40}
      decoration={Decorations.dialogBtn2NormalDecoration}
      pressedDecoration={Decorations.dialogBtn2PressDecoration}
      minInterval={500}
      onTap={onTap}
      child={
        <>
          <AssetImage path="images/3.0x/ic_check_in_video.png" width={20} height={20} />
          <span>{label}</span>
          {extra}
        </>
      }
    />
  );
}
