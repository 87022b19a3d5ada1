#!/usr/bin/env python3
"""Builds the bold display face that the phones draw the account screens' headings in.

The display family has one weight. A browser and Android draw its bold by thickening the regular
outlines as they paint; iOS draws the regular face whatever weight a style asks for. So the phones
get the bold made the same way once, here: every outline grows by STRENGTH font units in all,
half on each side, each point moved along the bisector of its two edges' normals (as FreeType's
emboldening does), and every advance widens by the same amount so that letters keep their
spacing. Hinting and device metrics, which no longer fit the outlines, are left out.

The source face is under the SIL Open Font License with a reserved font name, so the derived face
carries its own names and the licence (assets/fonts/OFL.txt).

The output is committed; run this again only when the source face changes. It needs fontTools
(Debian: apt-get install fonttools):

    /usr/bin/python3 tools/assets/make-bold-display.py
"""
import math
import shutil
from pathlib import Path

from fontTools.ttLib import TTFont
from fontTools.ttLib.tables import ttProgram

ROOT = Path(__file__).resolve().parents[2]
SOURCE = ROOT / "node_modules" / "@expo-google-fonts" / "righteous" / "400Regular" / "Righteous_400Regular.ttf"
LICENSE = ROOT / "node_modules" / "@expo-google-fonts" / "righteous" / "LICENSE_FONT"
OUT = ROOT / "assets" / "fonts" / "DisplayBold.ttf"

# A 24th of the em, as FreeType emboldens (the browser's synthetic bold here); the face's em is 2048.
STRENGTH = 85
FAMILY = "Tovanta Display"
POSTSCRIPT = "TovantaDisplay-Bold"


def embolden_contour(points, half):
    """Moves each point of one closed contour outward by `half` (ink lies right of the path)."""
    count = len(points)
    moved = []
    for index, (x, y) in enumerate(points):
        # The nearest distinct neighbours on either side.
        before = next((points[(index - k) % count] for k in range(1, count) if points[(index - k) % count] != (x, y)), None)
        after = next((points[(index + k) % count] for k in range(1, count) if points[(index + k) % count] != (x, y)), None)
        if before is None or after is None:
            moved.append((x, y))
            continue
        ix, iy = x - before[0], y - before[1]
        ox, oy = after[0] - x, after[1] - y
        in_length, out_length = math.hypot(ix, iy), math.hypot(ox, oy)
        ix, iy, ox, oy = ix / in_length, iy / in_length, ox / out_length, oy / out_length
        cosine = ix * ox + iy * oy
        if cosine <= -0.9375:
            # A near reversal: the bisector runs away; FreeType leaves such points too.
            moved.append((x, y))
            continue
        # The left normals of both edges point away from the ink; their sum is the bisector, and
        # dividing by 1 + cos puts the point `half` away from both edges' lines.
        nx, ny = -iy - oy, ix + ox
        scale = half / (1 + cosine)
        dx, dy = nx * scale, ny * scale
        # A sharp corner between short edges would spike: keep the shift within the edges.
        limit = max(half, min(in_length, out_length))
        length = math.hypot(dx, dy)
        if length > limit:
            dx, dy = dx * limit / length, dy * limit / length
        moved.append((x + dx, y + dy))
    return moved


def no_hinting():
    program = ttProgram.Program()
    program.fromBytecode(b"")
    return program


def main():
    font = TTFont(SOURCE)
    glyf, hmtx = font["glyf"], font["hmtx"]
    half = STRENGTH / 2
    for name in font.getGlyphOrder():
        glyph = glyf[name]
        advance, lsb = hmtx[name]
        if glyph.isComposite():
            # The components grow with their own glyphs; the composite only keeps the spacing.
            hmtx[name] = (advance + STRENGTH, lsb)
            continue
        if glyph.numberOfContours <= 0:
            hmtx[name] = (advance + STRENGTH if advance else 0, lsb)
            continue
        coordinates = glyph.coordinates
        start = 0
        grown = []
        for end in glyph.endPtsOfContours:
            contour = [tuple(coordinates[i]) for i in range(start, end + 1)]
            grown.extend(embolden_contour(contour, half))
            start = end + 1
        # The grown outline, moved right by half the strength: its left edge stays where it was.
        for i, (x, y) in enumerate(grown):
            coordinates[i] = (round(x + half), round(y))
        glyph.program = no_hinting()
        glyph.recalcBounds(glyf)
        hmtx[name] = (advance + STRENGTH, glyph.xMin)
    for name in font.getGlyphOrder():
        if glyf[name].isComposite():
            glyf[name].recalcBounds(glyf)
            hmtx[name] = (hmtx[name][0], glyf[name].xMin)

    for table in ("VDMX", "hdmx", "LTSH", "fpgm", "prep", "cvt "):
        if table in font:
            del font[table]
    if "gasp" in font:
        # Smoothed at every size, with no hinting to apply.
        font["gasp"].gaspRange = {0xFFFF: 0x000A}

    os2 = font["OS/2"]
    os2.usWeightClass = 700
    os2.fsSelection = (os2.fsSelection & ~0b1000000) | 0b100000  # bold, not regular
    font["head"].macStyle |= 1
    font["hhea"].advanceWidthMax = max(advance for advance, _ in hmtx.metrics.values())

    names = font["name"]
    for record in list(names.names):
        if record.nameID in (1, 2, 3, 4, 6, 7, 16, 17):
            names.removeNames(nameID=record.nameID)
    copyright_line = str(names.getName(0, 3, 1, 0x409) or "")
    for platform in ((3, 1, 0x409), (1, 0, 0)):
        names.setName(FAMILY, 1, *platform)
        names.setName("Bold", 2, *platform)
        names.setName(f"{POSTSCRIPT}; emboldened from the regular display face", 3, *platform)
        names.setName(f"{FAMILY} Bold", 4, *platform)
        names.setName(POSTSCRIPT, 6, *platform)
        if copyright_line:
            names.setName(copyright_line, 0, *platform)

    font["head"].recalcBBoxes = True
    OUT.parent.mkdir(parents=True, exist_ok=True)
    font.save(OUT)
    shutil.copyfile(LICENSE, OUT.parent / "OFL.txt")
    print(f"wrote {OUT.relative_to(ROOT)} ({OUT.stat().st_size} bytes)")


if __name__ == "__main__":
    main()
