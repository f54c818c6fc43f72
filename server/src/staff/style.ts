// The staff page's one style sheet, written inline into its <style> element.
export const STAFF_STYLE = `
body {
  font-family: 'Kanit', 'Noto Sans Thai', 'TH Sarabun New', sans-serif;
  margin: 0;
  background: #f7f2ea;
  color: #2b1a1a;
}
header {
  background: linear-gradient(90deg, #7a131a, #c8a046);
  color: #fff;
  padding: 12px 16px;
  display: flex;
  justify-content: space-between;
  align-items: center;
  gap: 8px;
  flex-wrap: wrap;
}
header h1 {
  font-size: 1.2rem;
  margin: 0;
}
main {
  max-width: 1100px;
  margin: 0 auto;
  padding: 12px;
}
section {
  background: #fff;
  border-radius: 12px;
  padding: 12px 16px;
  margin-bottom: 16px;
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
}
h2 {
  font-size: 1.1rem;
  color: #7a131a;
  margin: 4px 0 12px;
}
.cards {
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(300px, 1fr));
  gap: 12px;
}
.card {
  border: 1px solid #e6d9c2;
  border-radius: 10px;
  padding: 10px;
  display: flex;
  flex-direction: column;
  gap: 6px;
}
.card img {
  width: 100%;
  max-height: 360px;
  object-fit: contain;
  background: #f3f3f3;
  border-radius: 8px;
}
.row {
  display: flex;
  gap: 8px;
  flex-wrap: wrap;
}
dl {
  display: grid;
  grid-template-columns: max-content 1fr;
  gap: 2px 10px;
  margin: 0;
  font-size: 0.95rem;
}
dt {
  color: #7a5a3a;
}
dd {
  margin: 0;
}
button {
  font: inherit;
  border: 0;
  border-radius: 8px;
  padding: 8px 14px;
  cursor: pointer;
}
.ok {
  background: #1b7f3b;
  color: #fff;
}
.no {
  background: #a4262c;
  color: #fff;
}
.plain {
  background: #fff;
  color: #7a131a;
}
input {
  font: inherit;
  padding: 8px;
  border: 1px solid #c9b99a;
  border-radius: 8px;
  min-width: 0;
}
label {
  display: flex;
  flex-direction: column;
  gap: 4px;
}
table {
  width: 100%;
  border-collapse: collapse;
  font-size: 0.95rem;
}
th,
td {
  text-align: left;
  padding: 6px;
  border-bottom: 1px solid #eee;
  vertical-align: top;
}
.scroll {
  overflow-x: auto;
}
.flash {
  background: #fff4d6;
  border: 1px solid #c8a046;
  padding: 8px 12px;
  border-radius: 8px;
  margin-bottom: 12px;
}
.empty {
  color: #888;
}
.outside {
  background: #f3f3f3;
  border-radius: 8px;
  padding: 8px;
  margin: 0;
  overflow-wrap: anywhere;
}
form.inline {
  display: inline;
}
.reused,
.unfit {
  background: #fde8e8;
  border: 1px solid #a4262c;
  color: #7a131a;
  padding: 6px 10px;
  border-radius: 8px;
  margin: 0;
}
.reused strong,
.unfit strong {
  background: #a4262c;
  color: #fff;
  padding: 0 6px;
  border-radius: 4px;
}
`;
