import { setImage } from './bank-catalogue';
import './bank.css';

/**
 * The bank's logo, 100 × 100. A bank the catalogue does not know has no logo: the code the shop sent
 * stands in a neutral badge instead, so that the customer still sees which bank to transfer to.
 */
export function BankLogo({ name, code }: { name: string; code: string | undefined }) {
  const logo = setImage(name);
  if (logo) return <img className="bank-logo" src={logo} width={100} height={100} alt={name} />;
  const sent = code?.trim() ?? '';
  if (name !== '' || sent === '') return null;
  return (
    <span className="bank-badge" role="img" aria-label={`ธนาคาร ${sent}`}>
      {sent}
    </span>
  );
}
