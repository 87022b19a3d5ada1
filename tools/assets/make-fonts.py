#!/usr/bin/env python3
"""Builds the web build's fonts: WOFF2 files in public/fonts and their @font-face block in
public/index.html. Phones load the same faces from the TTFs through expo-font.

The splash's faces are cut in two: a Latin (or Gujarati) part that the page preloads, and the
rest of the face, which the browser fetches only for a character in it. Every other face ships
whole. The Latin faces have no Gujarati, so each family also gets Noto Sans Gujarati of a like
weight for the Gujarati characters it lacks: a browser without a Gujarati font of its own would
draw boxes, and it fetches the file only for a page that shows Gujarati. File names carry a hash
of their bytes: files under public/ are served as they are, so a changed font needs a new name to
get past caches. The output is the same on every run (the fonts keep their sources' timestamps).

The output is committed; run this again only when a face changes. It needs fontTools with
Brotli (Debian: apt-get install fonttools python3-brotli):

    /usr/bin/python3 tools/assets/make-fonts.py
"""
import hashlib
import io
import re
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parents[2]
FONTS = ROOT / "node_modules" / "@expo-google-fonts"
OUT = ROOT / "public" / "fonts"
TEMPLATE = ROOT / "public" / "index.html"

# The same names as src/theme/fonts.ts gives them on phones.
FACES = {
    "Poppins_300Light": "poppins/300Light/Poppins_300Light.ttf",
    "Poppins_300Light_Italic": "poppins/300Light_Italic/Poppins_300Light_Italic.ttf",
    "Poppins_400Regular": "poppins/400Regular/Poppins_400Regular.ttf",
    "Poppins_500Medium": "poppins/500Medium/Poppins_500Medium.ttf",
    "Poppins_600SemiBold": "poppins/600SemiBold/Poppins_600SemiBold.ttf",
    "Poppins_700Bold": "poppins/700Bold/Poppins_700Bold.ttf",
    "Futura": "jost/700Bold/Jost_700Bold.ttf",
    "LouisWalterRegular-yYjJV": "righteous/400Regular/Righteous_400Regular.ttf",
    "Kaiven-RegularRounded": "varela-round/400Regular/VarelaRound_400Regular.ttf",
    "NotoSansGujarati_700Bold": "noto-sans-gujarati/700Bold/NotoSansGujarati_700Bold.ttf",
}

# The icon set's face, cut to the glyphs the app uses (src/theme/iconGlyphs.ts), under the family
# name the icons' styles give it on the web. Blocking: a glyph in a fallback face is no icon.
ICONS = ROOT / "node_modules" / "@expo" / "vector-icons" / "build" / "vendor" / "react-native-vector-icons" / "Fonts" / "Ionicons.ttf"
ICON_GLYPHS = ROOT / "src" / "theme" / "iconGlyphs.ts"
ICON_FAMILY = "ionicons"

# The Gujarati fallback of each family: Noto Sans Gujarati of the nearest weight (it has no
# italic). Futura, the splash title's face, names NotoSansGujarati_700Bold after it in its styles.
GUJARATI_FALLBACK = {
    "Poppins_300Light": "300Light",
    "Poppins_300Light_Italic": "300Light",
    "Poppins_400Regular": "400Regular",
    "Poppins_500Medium": "500Medium",
    "Poppins_600SemiBold": "600SemiBold",
    "Poppins_700Bold": "700Bold",
    "LouisWalterRegular-yYjJV": "400Regular",
    "Kaiven-RegularRounded": "400Regular",
}

# The ranges browsers' font services use for these scripts.
LATIN = [
    (0x0000, 0x00FF), (0x0131, 0x0131), (0x0152, 0x0153), (0x02BB, 0x02BC), (0x02C6, 0x02C6),
    (0x02DA, 0x02DA), (0x02DC, 0x02DC), (0x0304, 0x0304), (0x0308, 0x0308), (0x0329, 0x0329),
    (0x2000, 0x206F), (0x20AC, 0x20AC), (0x2122, 0x2122), (0x2191, 0x2191), (0x2193, 0x2193),
    (0x2212, 0x2212), (0x2215, 0x2215), (0xFEFF, 0xFEFF), (0xFFFD, 0xFFFD),
]
# The Gujarati block with the joiners and the dotted circle that its shaping uses.
GUJARATI = [
    (0x0951, 0x0952), (0x0964, 0x0965), (0x0A80, 0x0AFF), (0x200C, 0x200D), (0x20B9, 0x20B9),
    (0x25CC, 0x25CC), (0xA830, 0xA839),
]

# What the splash shows: its title (the Gujarati face behind "Futura") and the footer's Poppins.
SPLASH = {
    "Futura": LATIN,
    "NotoSansGujarati_700Bold": GUJARATI,
    "Poppins_300Light": LATIN,
    "Poppins_300Light_Italic": LATIN,
    "Poppins_700Bold": LATIN,
}


def in_ranges(cp, ranges):
    return any(lo <= cp <= hi for lo, hi in ranges)


def to_ranges(codepoints):
    ranges = []
    for cp in sorted(codepoints):
        if ranges and cp == ranges[-1][1] + 1:
            ranges[-1][1] = cp
        else:
            ranges.append([cp, cp])
    return ranges


def css_range(ranges):
    return ", ".join(f"U+{lo:04X}" if lo == hi else f"U+{lo:04X}-{hi:04X}" for lo, hi in ranges)


def woff2(source, codepoints):
    font = TTFont(source, recalcTimestamp=False)
    options = subset.Options()
    options.flavor = "woff2"
    options.layout_features = ["*"]
    options.name_IDs = ["*"]
    options.notdef_outline = True
    options.glyph_names = False
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codepoints)
    subsetter.subset(font)
    buffer = io.BytesIO()
    font.flavor = "woff2"
    font.save(buffer)
    return buffer.getvalue()


def write(family, part, data):
    digest = hashlib.sha256(data).hexdigest()[:10]
    name = f"{family}{'.' + part if part else ''}.{digest}.woff2"
    (OUT / name).write_bytes(data)
    print(f"public/fonts/{name}  {len(data) / 1024:.1f} KB")
    return name


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    for old in OUT.glob("*.woff2"):
        old.unlink()
    rules, preloads = [], []
    # One file per source and character set: the bold fallback is the splash's Gujarati part.
    files = {}

    def file_for(family, part, source, codepoints):
        key = (source, frozenset(codepoints))
        if key not in files:
            files[key] = write(family, part, woff2(source, codepoints))
        return files[key]

    def rule(family, name, codepoints, display="swap"):
        return (
            f'      @font-face {{ font-family: "{family}"; src: url("/fonts/{name}") format("woff2"); '
            f"font-display: {display}; unicode-range: {css_range(to_ranges(codepoints))}; }}"
        )

    for family, relative in FACES.items():
        source = FONTS / relative
        cmap = set(TTFont(source).getBestCmap())
        parts = []
        if family in SPLASH:
            wanted = SPLASH[family]
            first = {cp for cp in cmap if in_ranges(cp, wanted)}
            rest = cmap - first
            parts.append(("splash", first, True))
            # A face that the splash uses only for its script needs no rest.
            if rest and wanted is LATIN:
                parts.append(("rest", rest, False))
        else:
            parts.append(("", cmap, False))
        for part, codepoints, preload in parts:
            name = file_for(family, part, source, codepoints)
            rules.append(rule(family, name, codepoints))
            if preload:
                preloads.append(f'    <link rel="preload" href="/fonts/{name}" as="font" type="font/woff2" crossorigin />')
        if family in GUJARATI_FALLBACK:
            weight = GUJARATI_FALLBACK[family]
            noto = FONTS / "noto-sans-gujarati" / weight / f"NotoSansGujarati_{weight}.ttf"
            gujarati = {cp for cp in TTFont(noto).getBestCmap() if in_ranges(cp, GUJARATI)}
            name = file_for(f"NotoSansGujarati_{weight}", "gujarati", noto, gujarati)
            # Only what the face lacks: its own joiners, danda and rupee sign stay its own.
            rules.append(rule(family, name, gujarati - cmap))

    icons = {int(cp) for cp in re.findall(r":\s*(\d+),", ICON_GLYPHS.read_text())}
    rules.append(rule(ICON_FAMILY, file_for(ICON_FAMILY, "", ICONS, icons), icons, display="block"))

    block = "\n".join(
        ["<!-- fonts:begin (tools/assets/make-fonts.py) -->", *preloads, '    <style id="fonts">', *rules, "    </style>",
         "    <!-- fonts:end -->"]
    )
    html = TEMPLATE.read_text()
    html, count = re.subn(r"<!-- fonts:begin.*?<!-- fonts:end -->", lambda _: block, html, flags=re.S)
    if count != 1:
        raise SystemExit("public/index.html has no fonts:begin/fonts:end markers")
    TEMPLATE.write_text(html)


if __name__ == "__main__":
    main()
